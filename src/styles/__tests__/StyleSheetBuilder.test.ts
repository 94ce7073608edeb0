/*
 * Checks how size strings and functions turn into numbers, and how finished tables follow a change
 * of variables. The first half passes its variables straight to resolveWith and keeps nothing
 * between cases. The second half works on the one shared StyleSheetBuilder, where the order
 * setDefaults, create, build matters and the last variables stay set for later tests.
 */
import type { StyleVariables } from '../StyleSheetBuilder';
import { resolveWith, StyleSheetBuilder } from '../StyleSheetBuilder';

const vars = (over: Partial<StyleVariables> = {}): StyleVariables => ({
  $dgscale: 0.5,
  $hscale: 0.5,
  $vscale: 0.5,
  $width: 360,
  $height: 640,
  ...over,
});

describe('size expressions', () => {
  it.each([
    ['20*$dgscale', 10],
    ['$dgscale * 50', 25],
    ['-4*$dgscale', -2],
    ['$dgscale * -60', -30],
    ['0.45*$height', 288],
    ['$width*0.8', 288],
    ['$width/3', 120],
    ['$width', 360],
    ['-115*$hscale', -57.5],
    ['($width - 40) / 2', 160],
  ])('%s', (expression, expected) => {
    // The cast is needed because it.each gives plain strings while width wants a string with a $
    // in it. Closeness to ten digits allows for floating point: 0.45 * 640 should come to 288.
    expect(resolveWith({ s: { width: expression as `${string}$${string}` } }, vars()).s.width).toBeCloseTo(
      expected,
      10,
    );
  });

  // An unknown variable, a missing operand, a doubled or missing operator and a function call must
  // each throw, not give NaN.
  it.each(['20*$dgscal', '20**$dgscale', '$width/', '20 $width', 'alert($width)'])(
    'rejects %s',
    (expression) => {
      expect(() => resolveWith({ s: { width: expression as `${string}$${string}` } }, vars())).toThrow(
        /Bad size expression/,
      );
    },
  );

  it('leaves plain values, percentages and colours alone and resolves nested records and functions', () => {
    const resolved = resolveWith(
      {
        s: {
          width: '50%',
          height: 60,
          color: '#fff',
          shadowOffset: { width: 0, height: '4*$dgscale' },
          borderWidth: (v) => v.$width / 9,
        },
      },
      vars(),
    ).s;
    expect(resolved).toEqual({
      width: '50%',
      height: 60,
      color: '#fff',
      shadowOffset: { width: 0, height: 2 },
      borderWidth: 40,
    });
  });
});

describe('StyleSheetBuilder', () => {
  it('resolves with the defaults first and again whenever the variables change', () => {
    StyleSheetBuilder.setDefaults(vars({ $dgscale: 1, $width: 720 }));
    const table = StyleSheetBuilder.create({ box: { width: '$width/3', margin: '10*$dgscale' } });
    expect(table.box).toEqual({ width: 240, margin: 10 });

    StyleSheetBuilder.build(vars());
    expect(table.box).toEqual({ width: 120, margin: 5 });
    expect(StyleSheetBuilder.value('$dgscale')).toBe(0.5);
    expect(StyleSheetBuilder.evaluate('30*$dgscale')).toBe(15);

    // toBe compares identity: a new variables object with equal values must not bring a new style
    // object.
    const first = table.box;
    StyleSheetBuilder.build(vars());
    expect(table.box).toBe(first);

    StyleSheetBuilder.build(vars({ $width: 900 }));
    expect(table.box.width).toBe(300);
  });

  it('hands out read-only tables and styles', () => {
    const table = StyleSheetBuilder.create({ box: { width: 1 } });
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.box)).toBe(true);
  });
});
