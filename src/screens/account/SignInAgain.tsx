import { useEffect } from 'react';
import { useIntl } from 'react-intl';

import type { MainRoute } from '../../app/routes';
import { FormButton, FormErrorLines } from '../../components/form/FormParts';
import { SessionService } from '../../services/SessionService';
import { AppStore } from '../../state/AppStore';

export interface SignInAgainProps {
  navigation: { push(route: 'SignIn', params: { returnTo: MainRoute }): void };
  /** The screen that asked, opened again after the sign-in. */
  returnTo: MainRoute;
  color?: string;
  /** Called once a session is live again, wherever the user signed in. */
  onSignedIn(): void;
}

/** Offered when a request found the session ended: the sign-in, coming back to the screen that asked. */
export function SignInAgain({ navigation, returnTo, color, onSignedIn }: SignInAgainProps) {
  const intl = useIntl();
  useEffect(
    () =>
      AppStore.subscribe(() => {
        if (SessionService.isInitiated()) onSignedIn();
      }),
    [onSignedIn],
  );
  return (
    <FormButton
      label={intl.formatMessage({ id: 'button.signin' })}
      testID="sign-in-again"
      color={color}
      onPress={() => navigation.push('SignIn', { returnTo })}
    />
  );
}

export interface SaveFailureProps extends SignInAgainProps {
  errors: string[];
  /** The last save found the session ended: the sign-in is offered below the lines. */
  sessionEnded: boolean;
}

/** A save's failure lines, with the sign-in when the session has ended. */
export function SaveFailure({ errors, sessionEnded, ...signIn }: SaveFailureProps) {
  return (
    <>
      <FormErrorLines errors={errors} />
      {sessionEnded ? <SignInAgain {...signIn} /> : null}
    </>
  );
}
