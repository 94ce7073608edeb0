/*
 * Checks when the account question is asked, how it is worded in each language and what each way
 * of closing it answers. The session service and the alert are mocks: a test sets the account
 * change, calls `confirmLinkSignIn`, then reads the recorded alert call and presses its buttons by
 * hand.
 */
import { alert } from '../../platform/alert';
import type { AlertButton, AlertOptions } from '../../platform/alert.types';
import type { AccountChange } from '../../services/SessionService';
import { SessionService } from '../../services/SessionService';
import { confirmLinkSignIn } from '../accountSwitch';

// Jest hoists `jest.mock` calls above the imports, so `accountSwitch` already receives these mocks
// when it loads.
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
// Empty settings are enough because the tests pass the language explicitly, so the default
// argument is not used.
jest.mock('../../model/AppModel', () => ({ sharedAppModel: { root: { settings: {} } } }));
jest.mock('../../services/SessionService', () => ({ SessionService: { linkAccountChange: jest.fn() } }));

const english = { locale: 'en', systemLang: 'en', defaultLocale: 'en' };
/**
 * `undefined` means there is nothing to ask about; an object, even an empty one, brings up the
 * question.
 */
const change = (value: AccountChange | undefined) =>
  (SessionService.linkAccountChange as jest.Mock).mockReturnValue(value);
/**
 * Reads the first recorded call, so calls must be cleared between tests for this to be the current
 * question.
 */
const shown = () => {
  const [title, message, buttons, options] = (alert as jest.Mock).mock.calls[0] as [
    string,
    string,
    AlertButton[],
    AlertOptions,
  ];
  return { title, message, buttons, options };
};

describe('a sign-in link that would sign another account out', () => {
  it('goes on without a question when no live session of another account would end', async () => {
    change(undefined);
    await expect(confirmLinkSignIn('tok', english)).resolves.toBe(true);
    expect(SessionService.linkAccountChange).toHaveBeenCalledWith('tok');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'English, both accounts known',
      english,
      { from: 'anna@example.com', to: 'brand@example.com' },
      ['Sign in as brand@example.com?', 'You will be signed out of anna@example.com.', 'cancel', 'sign in'],
    ],
    [
      'English, neither known',
      english,
      {},
      ['Sign in as another account?', 'You will be signed out of the account in use.', 'cancel', 'sign in'],
    ],
    [
      'Italian',
      { locale: 'it', systemLang: 'en', defaultLocale: 'en' },
      { from: 'Anna', to: 'brand@example.com' },
      ['Accedere come brand@example.com?', 'Uscirai da Anna.', 'annulla', 'accedi'],
    ],
    [
      'Portuguese',
      { locale: 'pt', systemLang: 'en', defaultLocale: 'en' },
      { from: 'anna@example.com' },
      ['Entrar como outra conta?', 'Vais terminar a sessão de anna@example.com.', 'cancelar', 'entrar'],
    ],
  ])('asks in %s', (_, language, accounts, texts) => {
    change(accounts);
    // The promise stays pending because no button is pressed. The alert is raised synchronously
    // inside the call, so it can be read on the next line.
    void confirmLinkSignIn('tok', language);
    const { title, message, buttons } = shown();
    expect([title, message, ...buttons.map((button) => button.text)]).toEqual(texts);
    expect(buttons[0].style).toBe('cancel');
  });

  // Each row triggers one way out. If a handler were missing, `?.` would do nothing and the
  // awaited promise would never settle, so the test would time out.
  it.each([
    ['cancel', (s: ReturnType<typeof shown>) => s.buttons[0].onPress?.(), false],
    ['closing the question', (s: ReturnType<typeof shown>) => s.options.onDismiss?.(), false],
    ['sign in', (s: ReturnType<typeof shown>) => s.buttons[1].onPress?.(), true],
  ])('%s answers %p', async (_, answer, go) => {
    change({ from: 'anna@example.com', to: 'brand@example.com' });
    const result = confirmLinkSignIn('tok', english);
    expect(shown().options.cancelable).toBe(true);
    answer(shown());
    await expect(result).resolves.toBe(go);
  });
});
