import { FormTypes, validateForm } from '../FormTypes';
import { isEmail, isPassword } from '../rules';

describe('isEmail', () => {
  it.each([
    ['ana@zavi.it', true],
    ['Ana@zavi.it', true], // a capital starting the local part: the sign before "@" is lower case
    ['  ana@zavi.it  ', true],
    ['ana@mail.zavi.it', true],
    ['a-b@x-y.co', true],
    ["o'neil@zavi.it", true],
    ['me`@zavi.it', true],
    ['ana@Zavi.it', false], // capital right after the at sign
    ['anA@zavi.it', false], // capital right before it
    ['ana@zavi', false], // no dot after the at sign
    ['ana.@zavi.it', false], // the at sign follows a dot
    ['ana@-zavi.it', false], // a label may not begin with a hyphen
    ['ana@zavi-.it', false], // nor end with one
    ['ana@zavi.', false], // something must follow the last dot
    ['ana@zavi..it', false],
    ['@zavi.it', false],
    ['', false],
    ['x A@b c@zavi.it y', true], // the matching part may stand anywhere
  ])('%j passes: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isPassword', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['😀😀😀', true], // three emoji are six UTF-16 code units
    ['😀😀', false],
  ])('%j passes: %s', (text, expected) => {
    expect(isPassword(text)).toBe(expected);
  });
});

describe('validateForm', () => {
  const structure = {
    name: FormTypes.requiredText(),
    email: FormTypes.refinedText(isEmail),
    state: FormTypes.optionalText(),
  };

  it('gives the value with an empty optional field as null and drops other members', () => {
    const { value, failures } = validateForm(structure, {
      name: 'Ana',
      email: 'ana@zavi.it',
      state: '',
      country: 'Italy',
    });
    expect(failures).toEqual([]);
    expect(value).toEqual({ name: 'Ana', email: 'ana@zavi.it', state: null });
  });

  it('checks every field and names the failing ones in order', () => {
    const { value, failures } = validateForm(structure, { email: 'nope', state: 'Lazio' });
    expect(value).toBeNull();
    expect(failures).toEqual(['name', 'email']);
  });

  it('treats a missing record as all fields empty', () => {
    expect(validateForm(structure, undefined).failures).toEqual(['name', 'email']);
  });

  it('keeps blanks: only an empty text is empty', () => {
    expect(validateForm(structure, { name: ' ', email: 'a@b.cd' }).value).toEqual({
      name: ' ',
      email: 'a@b.cd',
      state: null,
    });
  });
});
