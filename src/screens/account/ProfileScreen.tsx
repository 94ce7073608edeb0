import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '../../components/Header';
import { SessionService } from '../../services/SessionService';
import type { RootState } from '../../state/AppStore';
import type { AccountScreenProps } from './accountTypes';
import { ProfileForm } from './ProfileForm';

type ProfileScreenProps = AccountScreenProps<'Profile'> & { state: RootState };

function ProfileScreenView({ navigation, handleDrawer, setDrawerContent, state }: ProfileScreenProps) {
  useEffect(() => {
    // Checked once, when the screen is first shown. The sign-in takes this screen's place: a profile
    // made without a session would show no user, so the sign-in opens a new one.
    if (!SessionService.isInitiated()) navigation.replace('SignIn', { returnTo: 'Profile' });
  }, [navigation]);

  console.debug('Rendering Profile screen...');
  return (
    <ScrollView
      testID="screen-Profile"
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
    >
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <ProfileForm
        values={state.user.info}
        navigation={navigation}
        setDrawerContent={setDrawerContent}
        handleDrawer={handleDrawer}
        isBrandMode={state.user.isBrandMode === true}
      />
    </ScrollView>
  );
}

/** Route `Profile`: the user's name, postal data, country and language, and the sign-out. */
export const ProfileScreen = connect((state: RootState) => ({ state }))(ProfileScreenView);
