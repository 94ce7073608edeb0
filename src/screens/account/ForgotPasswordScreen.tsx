/*
 * Stacks the header, the reset form and the waves footer in one scrolling page. The memo
 * comparator answers true for any pair of props, so the page keeps the navigation and handleDrawer
 * of its first render.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Header } from '../../components/Header';
import { WavesFooter } from '../../components/WavesFooter';
import { AppTheme } from '../../styles/AppTheme';
import type { AccountScreenProps } from './accountTypes';
import { PasswordResetForm } from './PasswordResetForm';

function ForgotPasswordScreenView({ navigation, handleDrawer }: AccountScreenProps<'ForgotPassword'>) {
  console.debug('Rendering Forgot password screen...');
  // With flexGrow 1 a short page still fills the height, which lets space-between push the footer
  // to the bottom.
  return (
    <ScrollView
      testID="screen-ForgotPassword"
      style={local.screen}
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'space-between' }}
      keyboardShouldPersistTaps="handled"
    >
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <PasswordResetForm />
      <WavesFooter />
    </ScrollView>
  );
}

/** Route `ForgotPassword`: drawn once; the form inside follows its own state. */
export const ForgotPasswordScreen = memo(ForgotPasswordScreenView, () => true);

const local = StyleSheet.create({ screen: { backgroundColor: AppTheme.colors.background } });
