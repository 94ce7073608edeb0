import { createIntl } from 'react-intl';

import type { LanguageSettings } from '../i18n/intl';
import { chooseMessages } from '../i18n/intl';
import { sharedAppModel } from '../model/AppModel';
import { alert } from '../platform/alert';
import { SessionService } from '../services/SessionService';

/** The language values the question is asked in (those of the app model's settings). */
export interface LanguageInUse extends LanguageSettings {
  locale: string;
  defaultLocale: string;
}

/**
 * Resolves true when a sign-in link may go on: no live session of another account would end, or
 * the user agreed to end it. Without asking, a link could hand the next order to someone else.
 */
export function confirmLinkSignIn(
  token: string,
  language: LanguageInUse = sharedAppModel.root.settings,
): Promise<boolean> {
  const change = SessionService.linkAccountChange(token);
  if (!change) return Promise.resolve(true);
  const { locale, defaultLocale } = language;
  const intl = createIntl({ locale, defaultLocale, messages: chooseMessages(language) });
  const text = (id: string, account?: string) => intl.formatMessage({ id }, { account });
  return new Promise((resolve) => {
    alert(
      text('alert.switch.account.title', change.to ?? text('text.another.account')),
      text('alert.switch.account.message', change.from ?? text('text.current.account')),
      [
        { text: text('button.cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: text('button.signin'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
