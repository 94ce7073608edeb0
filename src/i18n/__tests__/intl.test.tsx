import { screen } from '@testing-library/react-native';
import { FormattedMessage, useIntl } from 'react-intl';
import { Text } from 'react-native';

import { renderWithIntl } from '../../testing/renderWithIntl';
import { chooseMessages, messagesFor } from '../intl';
import { Messages } from '../Messages';

describe('chooseMessages', () => {
  it.each([
    // locale, systemLang, defaultLocale, table
    ['it', 'pt', 'en', 'it'],
    ['pt', 'it', 'en', 'pt'],
    ['en', 'it', 'en', 'en'],
    ['fr', 'it', 'en', 'it'], // no table for the language in use: the phone's language
    ['fr', 'pt-PT', 'en', 'pt'],
    ['de', 'fr', 'en', 'en'], // neither: the default language
    ['de', 'fr', 'it', 'it'],
    [undefined, undefined, 'pt', 'pt'],
    ['', null, undefined, 'en'],
    ['constructor', 'toString', '__proto__', 'en'], // names of the table object itself are no languages
  ] as const)('locale %s, system %s, default %s: %s', (locale, systemLang, defaultLocale, table) => {
    expect(chooseMessages({ locale, systemLang, defaultLocale })).toBe(Messages[table]);
  });

  it('reads a region or script from a language code', () => {
    expect(messagesFor('it_IT')).toBe(Messages.it);
    expect(messagesFor('PT-br')).toBe(Messages.pt);
    // Undefined rather than English, so that the ?? chain in chooseMessages can move on to the
    // next code.
    expect(messagesFor('es')).toBeUndefined();
  });
});

/**
 * Reads messages both ways, by component and by hook.
 */
function Probe() {
  const intl = useIntl();
  return (
    <>
      <Text testID="locale">{intl.locale}</Text>
      <FormattedMessage id="button.signin" />
      <Text>{intl.formatMessage({ id: 'message.pictures' })}</Text>
    </>
  );
}

describe('renderWithIntl', () => {
  it('draws the texts of the language in use', () => {
    renderWithIntl(<Probe />, { locale: 'it' });
    expect(screen.getByText('accedi')).toBeTruthy();
    expect(screen.getByText(' foto')).toBeTruthy();
  });

  it('without a table for the language nor the phone, shows English and keeps the language', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithIntl(<Probe />, { locale: 'fr', systemLang: 'de' });
    expect(screen.getByText('sign in')).toBeTruthy();
    expect(screen.getByText(' pictures')).toBeTruthy();
    // Only the table falls back; the locale stays "fr".
    expect(screen.getByTestId('locale').props.children).toBe('fr');
    error.mockRestore();
  });
});
