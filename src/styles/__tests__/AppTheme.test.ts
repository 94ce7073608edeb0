/*
 * Checks the look of the app: resolved style numbers, colours, form styles and picture files. Most
 * style cases resolve the declarations at fixed window sizes through `resolveWith`, which
 * registers nothing, so they do not depend on the window measured when `AppTheme` loads. The case
 * that reads `AppTheme.styles` works out its expected numbers from the measured theme instead.
 * Picture cases read the PNG files from disk and compare their pixel sizes with each other and
 * with the proportions the styles use.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme, applyThemeVariables, themeVariables } from '../AppTheme';
import { baseFormStylesheet, copyFormStylesheet, makeFormLook } from '../formStylesheet';
import { imageFiles } from '../images';
import { namedStyleDeclarations } from '../namedStyles';
import { resolveWith, StyleSheetBuilder } from '../StyleSheetBuilder';
import { makeTheme } from '../theme';

const resolvedAt = (width: number, height: number) =>
  resolveWith(namedStyleDeclarations, themeVariables(makeTheme(width, height)));

describe('named styles', () => {
  // Half the reference window in both directions, which gives a scale of 0.5 against 1:
  // "50*$dgscale" is 25 here and 50 there.
  const small = resolvedAt(360, 640);
  const reference = resolvedAt(720, 1280);

  // Each row pins one member at both sizes, so a value that should scale but was written as a
  // plain number fails in the second column. Plain numbers and percentages have to come out the
  // same in both.
  it.each([
    // style, member, at 720 x 1280, at 360 x 640
    ['inputText', 'fontSize', 50, 25], // "50*$dgscale"
    ['printsCountText', 'fontSize', 50, 25], // "$dgscale * 50"
    ['countryListDrawerSwiperLetter', 'marginVertical', -30, -15], // negative scale
    ['countryListDrawerSwiperContainer', 'marginTop', -115, -57.5], // by $hscale
    ['signInFormContainer', 'height', 576, 288], // part of the window height
    ['popupWindow', 'width', 576, 288], // "$width*0.8"
    ['searchResultViewItem', 'width', 240, 120], // "$width/3"
    ['countryListDrawerContainer', 'height', 1280, 640], // "$height"
    ['waitingReadingImage', 'height', 587.16578, 293.58289],
    ['shipmentPicture', 'height', (540 * 720) / 535, 363.36449], // computed
    ['countryListDrawerSwiperContainer', 'width', 320, 160], // computed, 4/9
    ['countryListDrawerScrollContrainer', 'width', 400, 200], // computed, 5/9
    ['signInFormButton', 'borderWidth', 3, 2], // computed, 1.5 rounds up
    ['loadingElement', 'paddingTop', 10, 10], // plain number
    ['errorText', 'fontSize', 22, 22],
    ['searchResultImage', 'width', 60, 60],
    ['instagramViewFooterContainer', 'height', '13%', '13%'], // percentage of the parent
    ['instagramViewFooterImage', 'width', '33.33%', '33.33%'],
    ['cookLineView', 'top', '50%', '50%'],
    ['cookLineView', 'height', 3, 1.5],
  ] as const)('%s.%s', (style, member, atReference, atSmall) => {
    // The member name varies by row and does not exist on each style's type, hence the cast to a
    // plain record.
    const ref = (reference[style] as Record<string, unknown>)[member];
    const sm = (small[style] as Record<string, unknown>)[member];
    if (typeof atReference === 'number') {
      // Four digits of tolerance let the table hold rounded values: 540 * 360 / 535 is 363.364486
      // and is listed as 363.36449.
      expect(ref).toBeCloseTo(atReference, 4);
      expect(sm).toBeCloseTo(atSmall as number, 4);
    } else {
      // Percentages contain no `$`, so the resolver passes them through as text and they can be
      // compared exactly.
      expect(ref).toBe(atReference);
      expect(sm).toBe(atSmall);
    }
  });

  it('gives the values screens rely on', () => {
    // `toEqual` pins the whole style, so an added member fails; the `toMatchObject` checks below
    // pin just the members they list.
    expect(small.container).toEqual({ flex: 1, justifyContent: 'space-between', backgroundColor: '#ffcf46' });
    expect(small.hidden).toEqual({ width: 0, height: 0, display: 'none' });
    expect(small.drawer.backgroundColor).toBe('#ffcf46');
    expect(small.arrows).toEqual({ fontSize: 30, color: '#9100FF' });
    expect(small.popupWindow).toMatchObject({
      borderRadius: 5,
      backgroundColor: '#7BD5FF',
      shadowColor: '#111',
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.8,
      shadowRadius: 4,
    });
    expect(small.inputText).toMatchObject({
      flex: 0.8,
      height: 45,
      borderBottomWidth: 4,
      borderBottomColor: '#ffa48f',
    });
    expect(small.signInFormButton).toMatchObject({ paddingVertical: 7.5, backgroundColor: 'transparent' });
    // Compared with a tolerance because a scaled width may miss 126 by a floating-point remainder.
    expect(small.signInFormButton.width).toBeCloseTo(126, 10);
    expect(small.shipmentThanksLine1).toMatchObject({ width: 50, height: 4, backgroundColor: '#9100FF' });
    expect(small.shipmentThanksLine2).toMatchObject({ width: 30, height: 4, backgroundColor: '#FFBF00' });
    expect(small.waitScreenText).toMatchObject({
      fontFamily: 'DIN Alternate Light',
      fontSize: 12.5,
      lineHeight: 15,
    });
    // An empty style still has to be declared: without the entry this would be undefined and the
    // check would fail.
    expect(small.instagramViewProceed).toEqual({});
  });

  // The border is three times the scale, rounded to a whole number: 0.5 gives 1.5 and so 2, 0.4
  // gives 1.2 and so 1. Just under 1/6 the product drops below 0.5 and the border becomes 0.
  it.each([
    [0.5, 2],
    [0.4, 1],
    [1 / 6 - 0.001, 0],
    [1, 3],
  ])('the sign-in button border at pt %f is %i', (pt, border) => {
    // `$dgscale` has to come after the spread to override the scale made from the window; the
    // other variables stay at 720 x 1280.
    const styles = resolveWith(namedStyleDeclarations, {
      ...themeVariables(makeTheme(720, 1280)),
      $dgscale: pt,
    });
    expect(styles.signInFormButton.borderWidth).toBe(border);
  });

  it('holds the 106 styles with the fonts they name', () => {
    const all = Object.values(reference);
    expect(all).toHaveLength(106);
    expect(all.filter((s) => s.fontFamily === 'DIN Alternate Light')).toHaveLength(2);
    // Every text a form shows besides its fields is drawn in the forms' font, never the system's.
    const formTexts = [
      'signInFormText',
      'formMessageText',
      'singInNoAccountText',
      'signInForgetPassText',
      'forgetPassMessageText',
    ] as const;
    // The name is compared along with the font so that a failure shows which style is wrong.
    for (const name of formTexts) expect([name, reference[name].fontFamily]).toEqual([name, 'DIN Alternate']);
  });

  it('AppTheme.styles follow the variables the root sets', () => {
    const { theme, styles } = AppTheme;
    // Read before the variables are applied, so this relies on the defaults `AppTheme` sets while
    // loading.
    expect(styles.searchResultViewItem.width).toBeCloseTo(theme.width / 3, 10);
    // This sets the builder's variables for the whole module, and they stay set for the tests that
    // follow. Those read no scaled styles, so their order does not matter.
    applyThemeVariables();
    expect(StyleSheetBuilder.value('$dgscale')).toBe(theme.pt);
    expect(styles.formButton.marginTop).toBeCloseTo(20 * theme.pt, 10);
    // The table's members are getters, counted here because they are defined as enumerable.
    expect(Object.keys(styles)).toHaveLength(106);
  });
});

describe('colors', () => {
  it('holds every named colour', () => {
    expect(AppTheme.colors).toEqual({
      background: '#ffcf46',
      clear: 'rgba(0,0,0,0)',
      transparent: 'rgba(0,0,0,0)',
      error: 'rgba(200, 0, 0, 0.8)',
      text: '#E0D7E5',
      violette: '#9100FF',
      violetteLight: '#b695ff',
      violette2: '#9364c1',
      violetteDark: '#49007F',
      white: '#fff',
      purple: '#ffa48f',
      purpleLight: '#F7C0C2',
      purpleWhite: '#F0C2C5',
      gray: '#ccc',
      grayDark: '#727272',
      grayLight: '#bcbcbc',
      black: '#111',
      red: '#ef0062',
      redLight: '#ff0000',
      orange: '#FF5627',
      blue: '#76a5ff',
      bluemore: '#00ADFA',
      blue2: '#3A76FF',
      bluetext: '#4BDDFF',
      blueLight: '#7BD5FF',
      blueLight2: '#ADD1F9',
      turquoise: '#00B4FD',
      pinklight: '#F7979C',
      green: '#84c990',
      greenDeep: '#00A34E',
      yellow: '#ffcf46',
      yellowLight: '#fff4a5',
      yellowDeep: '#FFBF00',
      yellow2: '#FDD92C',
    });
    // `toEqual` ignores a key whose value is undefined; counting the keys catches one.
    expect(Object.keys(AppTheme.colors)).toHaveLength(34);
  });
});

describe('forms', () => {
  // A fixed scale, the one a 360 x 640 window gives, keeps the numbers below independent of the
  // measured window.
  const look = makeFormLook(0.5);

  it('a text field in error keeps its text and turns only its underline red', () => {
    const field = {
      borderWidth: 0,
      marginBottom: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      fontFamily: 'DIN Alternate',
      fontWeight: '800',
      fontSize: 24,
      height: 36,
      color: '#111',
    };
    expect(look.textbox.normal).toMatchObject(field);
    // The same `field` is expected in both states because the underline belongs to `textboxView`,
    // not to the text box. Its width stays 4 in error, so only the colour changes there.
    expect(look.textbox.error).toMatchObject(field);
    expect(look.textboxView.normal).toMatchObject({
      borderWidth: 0,
      borderBottomWidth: 4,
      borderRadius: 0,
      borderBottomColor: '#ffa48f',
    });
    expect(look.textboxView.error).toMatchObject({
      borderWidth: 0,
      borderBottomWidth: 4,
      borderRadius: 0,
      borderBottomColor: '#ff0000',
    });
  });

  it('a picker in error shows red text and keeps the library top padding', () => {
    expect(look.select.normal).toMatchObject({
      marginBottom: 0,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      color: '#bcbcbc',
    });
    expect(look.select.error).toMatchObject({
      marginBottom: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      color: '#ff0000',
    });
    // The list above leaves out `paddingTop`: the normal picker sets it to 0, while the error one
    // has to match whatever the library's stylesheet holds.
    expect(look.select.error.paddingTop).toBe(baseFormStylesheet.select.error.paddingTop);
  });

  it('keeps the other entries as the library has them, sharing nothing with it', () => {
    expect(look.controlLabel).toEqual(baseFormStylesheet.controlLabel);
    expect(look.controlLabel).not.toBe(baseFormStylesheet.controlLabel);
    // The form look sets this width to 0. Finding 1 here shows that making the look did not write
    // into the library's own stylesheet.
    expect(baseFormStylesheet.textbox.normal.borderWidth).toBe(1);
    // `AppTheme.forms` is frozen at each level, so a form that wants other colours has to change a
    // copy. The copy must be deep: a shared `textbox.normal` would reject the assignment below.
    const copy = copyFormStylesheet(AppTheme.forms);
    copy.textbox.normal.color = 'pink';
    expect(AppTheme.forms.textbox.normal.color).toBe('#111');
    expect(Object.isFrozen(AppTheme.forms.textbox.normal)).toBe(true);
  });
});

describe('picture files', () => {
  const dir = join(__dirname, '..', 'img');
  // A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4 bytes
  // each. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
  const sizeOf = (file: string) => {
    const png = readFileSync(join(dir, file));
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  };

  it('has 60 keys, each with its picture at three densities', () => {
    expect(Object.keys(imageFiles)).toHaveLength(60);
    expect(Object.keys(AppTheme.images).sort()).toEqual(Object.keys(imageFiles).sort());
    for (const file of Object.values(imageFiles)) {
      const base = sizeOf(file);
      // The larger files must be exact multiples: an 82 x 104 picture needs 164 x 208 and 246 x
      // 312. A missing file makes the read throw, which fails the test too.
      expect(sizeOf(file.replace('.png', '@2x.png'))).toEqual({
        width: base.width * 2,
        height: base.height * 2,
      });
      expect(sizeOf(file.replace('.png', '@3x.png'))).toEqual({
        width: base.width * 3,
        height: base.height * 3,
      });
    }
  });

  it.each([
    ['waves', 210],
    ['wavesNarrow', 210],
    ['wavesTop', 201],
    ['wavesYellow', 187],
    ['wavesBrands', 187],
    ['wavesBrandsRevert', 187],
    ['wavesBrandsWhite', 187],
    ['wavesViolette', 187],
  ] as const)('the wave tile %s is %i wide', (key, width) => {
    // This is the width at base density; by the density test above, a 210 tile is 420 and 630
    // pixels wide in its larger files.
    expect(sizeOf(imageFiles[key]).width).toBe(width);
  });

  it('draws the pictures in the proportions their boxes have', () => {
    expect(sizeOf(imageFiles.logoLoading)).toEqual({ width: 82, height: 104 });
    // Height over width, the same factor a style uses to get a box height from its width: 720 *
    // 0.815508021 gives the 587.16578 expected of `waitingReadingImage`. Two digits of tolerance
    // allow for pictures having whole pixels. When a picture is replaced by one of another shape,
    // its box has to change with it.
    const ratio = (key: keyof typeof imageFiles) =>
      sizeOf(imageFiles[key]).height / sizeOf(imageFiles[key]).width;
    expect(ratio('waitingReading')).toBeCloseTo(0.815508021, 2);
    expect(ratio('shipping')).toBeCloseTo(540 / 535, 2);
    expect(ratio('error')).toBeCloseTo(540 / 535, 2);
    expect(ratio('logo')).toBeCloseTo(75 / 150, 2);
    expect(ratio('logoBlack')).toBeCloseTo(96 / 200, 2);
    expect(ratio('profile')).toBeCloseTo(122 / 128, 2);
    expect(ratio('fit')).toBeCloseTo(104 / 110, 2);
    expect(ratio('outfit')).toBeCloseTo(104 / 110, 2);
    expect(ratio('triangle')).toBeCloseTo(20 / 30, 2);
  });
});
