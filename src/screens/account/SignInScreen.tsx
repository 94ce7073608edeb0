/*
 * Places the sign-in form on a scrolling page between header and footer. The form's input comes
 * from two sources: the route's parameters say where to go afterwards, and the Redux store says
 * which mode's look to use.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '../../components/Header';
import { WavesFooter } from '../../components/WavesFooter';
import type { RootState } from '../../state/AppStore';
import { AppTheme } from '../../styles/AppTheme';
import type { AccountScreenProps } from './accountTypes';
import { SignInForm } from './SignInForm';

type SignInScreenProps = AccountScreenProps<'SignIn'> & { state: RootState };

/**
 * The whole store state arrives as one prop, so a change anywhere in the store redraws the screen.
 * The mode is compared with true, so an undecided (undefined) mode gets the user look.
 */
function SignInScreenView({ navigation, route, handleDrawer, state }: SignInScreenProps) {
  console.debug('Rendering Sign In screen...');
  return (
    <ScrollView
      testID="screen-SignIn"
      style={local.white}
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'space-between' }}
      keyboardShouldPersistTaps="handled"
    >
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <SignInForm
        navigation={navigation}
        returnTo={route.params?.returnTo}
        isBrandMode={state.user.isBrandMode === true}
      />
      <WavesFooter style={local.white} />
    </ScrollView>
  );
}

/** Route `SignIn`: signs in with e-mail and password, then opens `returnTo` (`Home` without one). */
export const SignInScreen = connect((state: RootState) => ({ state }))(SignInScreenView);

const local = StyleSheet.create({ white: { backgroundColor: AppTheme.colors.white } });
