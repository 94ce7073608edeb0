/*
 * Checks how setting texts become typed values, first through `EnvReader` alone and then through
 * `readAppConfig`, which builds on it. Each case passes its own record of settings, so the build's
 * settings are not consulted and the cases share no state. The reader cases fix the order of
 * lookup, default, required check and conversion; the configuration cases fix what replaces an
 * unusable value.
 */
import { readAppConfig } from '../AppConfig';
import { EnvReader } from '../EnvReader';

const reader = (source: Record<string, string>) => new EnvReader({ prefix: 'ZAVI_', source });

describe('EnvReader', () => {
  it('reads the prefixed name, falls back to the default for unset and empty texts', () => {
    const env = reader({ ZAVI_A: 'alpha', ZAVI_EMPTY: '' });
    expect(env.val('A', 'x')).toBe('alpha');
    expect(env.val('EMPTY', 'fallback')).toBe('fallback');
    expect(env.val('MISSING', 'fallback')).toBe('fallback');
  });

  it('fails with the full name when there is neither value nor default', () => {
    expect(() => reader({}).val('API_URI')).toThrow('Required ENV variable is not defined: "ZAVI_API_URI".');
    // An empty text counts as unset, so without a default it fails like a missing name.
    expect(() => new EnvReader({ source: { ZAVI_X: '' } }).val('ZAVI_X')).toThrow(
      'Required ENV variable is not defined: "ZAVI_X".',
    );
  });

  // The text "null" passes the required check because it is a set value, and turns into null only
  // afterwards. `range` returns that null before it looks at its list, so `['a']` does not reject
  // it.
  it.each(['null', 'NULL', 'Null'])('gives no value for the text %s, in every typed reader', (text) => {
    const env = reader({ ZAVI_V: text });
    expect(env.val('V')).toBeNull();
    expect(env.string('V')).toBeNull();
    expect(env.number('V')).toBeNull();
    expect(env.boolean('V')).toBeNull();
    expect(env.range('V', undefined, ['a'])).toBeNull();
  });

  // The whole trimmed text must be decimal: "12abc" is not cut to 12, and "0x10" gives NaN
  // although `Number` alone would read 16.
  it.each([
    ['42', 42],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['12abc', NaN],
    ['0x10', NaN],
    ['ten', NaN],
  ])('number of %j is %p', (text, expected) => {
    expect(reader({ ZAVI_N: text }).number('N')).toEqual(expected);
  });

  it('number keeps a numeric default', () => {
    expect(reader({}).number('N', 20000)).toBe(20000);
  });

  it.each([
    ['yes', true],
    ['YeS', true],
    ['on', true],
    ['ON', true],
    ['t', true],
    ['Y', true],
    ['1', true],
    ['TRUE', true],
    ['2', false],
    ['no', false],
    ['off', false],
    ['', false],
  ])('parseBooleanValue(%j) is %p', (text, expected) => {
    expect(EnvReader.parseBooleanValue(text)).toBe(expected);
    // The empty text is left out here because `boolean` without a default would throw before
    // parsing.
    if (text !== '') expect(reader({ ZAVI_B: text }).boolean('B')).toBe(expected);
  });

  it('range accepts listed values and any value for an empty list', () => {
    const env = reader({ ZAVI_MODE: 'beta' });
    expect(env.range('MODE', undefined, ['alpha', 'beta'])).toBe('beta');
    expect(env.range('MODE')).toBe('beta');
    expect(() => env.range('MODE', undefined, ['alpha'])).toThrow(
      'Given value for ENV variable "ZAVI_MODE" is not accepted.',
    );
  });

  it('with no prefix uses the name as it is', () => {
    expect(new EnvReader({ source: { PLAIN: 'p' } }).prefix).toBe('');
    expect(new EnvReader({ source: { PLAIN: 'p' } }).string('PLAIN')).toBe('p');
  });
});

describe('AppConfig', () => {
  // Slashes are stripped after the address is chosen, so the default from the last row loses its
  // own as well.
  it.each([
    [{ ZAVI_API_URI: 'https://svc.test/v1' }, 'https://svc.test/v1'],
    [{ ZAVI_API_URI: 'https://svc.test/v1/' }, 'https://svc.test/v1'],
    [{ ZAVI_API_URI: '' }, 'https://api.zavi.app/v1'],
    [{}, 'https://api.zavi.app/v1'],
    [{ ZAVI_API_URI: 'null' }, 'https://api.zavi.app/v1'],
    [{ ZAVI_API_URI: '', ZAVI_DEFAULT_API_URI: 'http://local.test:4000/' }, 'http://local.test:4000'],
  ])('base address from %j is %s', (source, uri) => {
    expect(readAppConfig(source).api.uri).toBe(uri);
  });

  // "soon" becomes NaN, and NaN > 0 is false, so it ends at 20000 just as "0" does.
  it.each([
    [{}, 20000],
    [{ ZAVI_REQUEST_TIMEOUT_MS: '1500' }, 1500],
    [{ ZAVI_REQUEST_TIMEOUT_MS: 'soon' }, 20000],
    [{ ZAVI_REQUEST_TIMEOUT_MS: '0' }, 20000],
  ])('request time-out from %j is %d ms', (source, timeoutMs) => {
    expect(readAppConfig(source).api.timeoutMs).toBe(timeoutMs);
    expect(readAppConfig(source).api.uploadTimeoutMs).toBe(120000);
  });

  // Only trailing slashes are removed, so "/instagram" keeps its leading one.
  it.each([
    [{}, { wwwUri: null, uri: null }],
    [
      { ZAVI_INSTAGRAM_WWW_URI: 'https://www.ig.test/', ZAVI_INSTAGRAM_URI: '/instagram' },
      { wwwUri: 'https://www.ig.test', uri: '/instagram' },
    ],
  ])("Instagram's hosts from %j, without a built-in value", (source, instagram) => {
    expect(readAppConfig(source).instagram).toEqual(instagram);
  });
});
