/*
 * Checks `parseDeepLink` with tables of links it must read and links it must answer with null,
 * plus a token that cannot be decoded.
 */
import { parseDeepLink } from '../deepLinks';

describe('parseDeepLink', () => {
  it.each([
    ['zavimobile://SignIn', { kind: 'SignIn' }],
    ['zavimobile://Confirm', { kind: 'Confirm' }],
    ['zavimobile://Confirm/x/y', { kind: 'Confirm' }],
    ['revuviruza://Auth/abc', { kind: 'Auth', token: 'abc' }],
    ['zavimobile://Auth/abc/', { kind: 'Auth', token: 'abc' }],
    // Base64 holds "/" and "+": the token is everything after "Auth/".
    ['revuviruza://Auth/ab/c+d=', { kind: 'Auth', token: 'ab/c+d=' }],
    ['revuviruza://Auth/eyJh%2Fb%3D%3D', { kind: 'Auth', token: 'eyJh/b==' }],
    ['revuviruza://Auth/abc?x=1', { kind: 'Auth', token: 'abc?x=1' }],
    // Only what follows the last "://" counts.
    ['a://b://Confirm', { kind: 'Confirm' }],
    ['Confirm', { kind: 'Confirm' }],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  // The https link gives null because its first segment is "zavi.app", not "Confirm"; "Auth/"
  // gives null because its token is empty.
  it.each([
    'zavimobile://Auth',
    'zavimobile://Auth/',
    'zavimobile://signin',
    'zavimobile://confirm',
    'https://zavi.app/Confirm',
    'zavimobile://',
    '',
  ])('%s asks for nothing', (url) => {
    expect(parseDeepLink(url)).toBeNull();
  });

  it('keeps a token that is not valid percent-encoding as it came', () => {
    // `decodeURIComponent` throws on a lone "%", and the parser then returns the raw text.
    expect(parseDeepLink('revuviruza://Auth/100%')).toEqual({ kind: 'Auth', token: '100%' });
  });
});
