/*
 * Checks three helpers with plain values and no rendering: gathering form error texts, choosing a
 * message or its fallback, and resetting navigation to Home. The first two are table-driven and
 * take unknown input, so malformed answers are covered beside proper ones.
 */
import { ScreenUtils } from '../ScreenUtils';

describe('collectFormErrors', () => {
  // Only non-empty texts lying directly in a field or its list count. In the mixed record, "a"
  // yields just "ok", while "b" holds a record and so yields nothing, not even its inner "x".
  it.each<[string, unknown, string[]]>([
    [
      'fields in order, texts in order',
      { email: ['Email taken', 'Email too long'], password: ['Too short'] },
      ['Email taken', 'Email too long', 'Too short'],
    ],
    ['an empty record', {}, []],
    ['no record', undefined, []],
    ['null', null, []],
    [
      'a transport failure record counts its text',
      { message: 'Network request failed' },
      ['Network request failed'],
    ],
    [
      'records, numbers and empty texts inside are not shown',
      { a: [{ x: 1 }, 'ok', 3, ''], b: { c: ['x'] } },
      ['ok'],
    ],
    ['a bare list of texts', ['one', 'two'], ['one', 'two']],
    ['a plain text is not a record', 'oops', []],
  ])('%s', (_name, errors, expected) => {
    expect(ScreenUtils.collectFormErrors(errors)).toEqual(expected);
  });
});

describe('messageText', () => {
  // A list of texts is joined by line breaks; a record, a number, a missing value or a text of
  // blanks alone gives the fallback.
  it.each<[unknown, string]>([
    ['Order failed', 'Order failed'],
    [['Too many', 'Try later'], 'Too many\nTry later'],
    [{ message: 'hidden' }, 'Something went wrong'],
    [[{ a: 1 }], 'Something went wrong'],
    [undefined, 'Something went wrong'],
    ['  ', 'Something went wrong'],
    [42, 'Something went wrong'],
  ])('%j gives %j', (message, expected) => {
    expect(ScreenUtils.messageText(message, 'Something went wrong')).toBe(expected);
  });
});

describe('redirectToHome', () => {
  it('resets the stack to the single route Home', () => {
    const reset = jest.fn();
    // This object has neither getState nor getParent, so the helper must manage with reset alone.
    ScreenUtils.redirectToHome({ reset });
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('from a nested stack resets the stack that holds Home', () => {
    const mainReset = jest.fn();
    const nestedReset = jest.fn();
    const main = { reset: mainReset, getState: () => ({ routeNames: ['Home', 'MapView'] }) };
    const nested = {
      reset: nestedReset,
      // The nested stack does not list Home, so the reset has to climb to the parent, whose route
      // names do; resetting here would name an unknown route.
      getState: () => ({ routeNames: ['MapView', 'Info'] }),
      getParent: () => main,
    };
    ScreenUtils.redirectToHome(nested);
    expect(mainReset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(nestedReset).not.toHaveBeenCalled();
  });
});
