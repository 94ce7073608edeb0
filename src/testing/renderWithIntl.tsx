import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';

import { chooseMessages } from '../i18n/intl';

export type IntlRenderOptions = RenderOptions & {
  /** The language in use; its table is chosen as the root chooses it. "en" when not given. */
  locale?: string;
  /** Consulted when `locale` has no table, as the phone's language is. */
  systemLang?: string;
};

/** Renders a screen inside the same internationalisation provider the root draws. */
export function renderWithIntl(
  ui: ReactElement,
  { locale = 'en', systemLang, ...options }: IntlRenderOptions = {},
) {
  const messages = chooseMessages({ locale, systemLang, defaultLocale: 'en' });
  return render(
    <IntlProvider locale={locale} messages={messages} defaultLocale="en" textComponent={Text}>
      {ui}
    </IntlProvider>,
    options,
  );
}
