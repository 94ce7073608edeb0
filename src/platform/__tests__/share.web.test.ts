import { share } from '../share.web';

const CONTENT = { title: 'invite a friend', url: 'https://zavi.example/get', message: 'Io uso Zaviplus' };

type NavigatorParts = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };
function withNavigator(parts: NavigatorParts) {
  // `configurable` lets the next call, and the restore after each test, define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}
/**
 * Read while the module loads, before a test has replaced `navigator`.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * The name is what sets a dismissal apart: the refused case rejects with a plain `Error` and ends
 * in a copy.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('the browser share', () => {
  it('hands title, message and address to Web Share', async () => {
    const webShare = jest.fn(async () => {});
    withNavigator({ share: webShare });
    expect(await share(CONTENT)).toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.message, url: CONTENT.url });
  });

  it.each`
    what                               | parts                                                                      | outcome        | copied
    ${'a dismissed sheet'}             | ${{ share: jest.fn(async () => Promise.reject(abort())) }}                 | ${'dismissed'} | ${undefined}
    ${'no Web Share'}                  | ${{}}                                                                      | ${'copied'}    | ${'Io uso Zaviplus https://zavi.example/get'}
    ${'a refused Web Share'}           | ${{ share: jest.fn(async () => Promise.reject(new Error('NotAllowed'))) }} | ${'copied'}    | ${'Io uso Zaviplus https://zavi.example/get'}
    ${'content Web Share cannot take'} | ${{ share: jest.fn(), canShare: jest.fn(() => false) }}                    | ${'copied'}    | ${'Io uso Zaviplus https://zavi.example/get'}
  `('$what ends $outcome', async ({ parts, outcome, copied }) => {
    const writeText = jest.fn(async () => {});
    // Each row gets a working clipboard, so the outcome depends on Web Share alone.
    withNavigator({ ...parts, clipboard: { writeText } });
    expect(await share(CONTENT)).toBe(outcome);
    if (copied) expect(writeText).toHaveBeenCalledWith(copied);
    else expect(writeText).not.toHaveBeenCalled();
  });

  it('fails when neither Web Share nor the clipboard can take it', async () => {
    withNavigator({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    expect(await share(CONTENT)).toBe('failed');
    // With no clipboard object at all, `share` must still resolve rather than throw.
    withNavigator({});
    expect(await share(CONTENT)).toBe('failed');
  });
});
