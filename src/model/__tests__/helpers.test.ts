/*
 * Covers the small number readers and the distance functions, all called directly. The readers
 * turn loose input into a number or a clear sign of failure, and the distance filter remembers its
 * last accepted position between calls.
 */
import { createDistanceFilter, distanceInMetres } from '../distance';
import { readCoordinate, readInteger, toDecimalText } from '../numbers';

describe('readInteger', () => {
  // Reads a leading integer and ignores what follows, cutting 3.9 to 3. Failure is NaN, also for
  // `true`, which `Number` would turn into 1.
  it.each`
    value          | integer
    ${'12'}        | ${12}
    ${'  -7 days'} | ${-7}
    ${'+3'}        | ${3}
    ${3.9}         | ${3}
    ${'3 prints'}  | ${3}
    ${'x3'}        | ${NaN}
    ${''}          | ${NaN}
    ${null}        | ${NaN}
    ${undefined}   | ${NaN}
    ${true}        | ${NaN}
  `('reads $value as $integer', ({ value, integer }) => {
    expect(readInteger(value)).toBe(integer);
  });
});

describe('readCoordinate', () => {
  // Failure is undefined here, not NaN. Empty text must not become 0, a valid coordinate.
  it.each`
    value       | number
    ${45.5}     | ${45.5}
    ${'-7.25'}  | ${-7.25}
    ${''}       | ${undefined}
    ${'north'}  | ${undefined}
    ${Infinity} | ${undefined}
    ${null}     | ${undefined}
  `('reads $value as $number', ({ value, number }) => {
    expect(readCoordinate(value)).toBe(number);
  });
});

describe('toDecimalText', () => {
  // Plain string conversion would write 1.5e-7 and 1e+21 with an exponent.
  it.each`
    value         | text
    ${45.07}      | ${'45.07'}
    ${-0.0000005} | ${'-0.0000005'}
    ${1.5e-7}     | ${'0.00000015'}
    ${1e21}       | ${'1000000000000000000000'}
    ${7}          | ${'7'}
  `('writes $value as $text, which reads back the same', ({ value, text }) => {
    expect(toDecimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('distance filter', () => {
  it('measures about 111 m per thousandth of a degree of latitude', () => {
    expect(distanceInMetres({ latitude: 45, longitude: 7 }, { latitude: 45.001, longitude: 7 })).toBeCloseTo(
      111.2,
      0,
    );
  });

  it('lets a position through only once it lies 5 m from the last one let through', () => {
    const passes = createDistanceFilter(5);
    // 0.00002 degrees of latitude is about 2.2 m.
    const steps = [0, 0.00002, 0.00005, 0.00007, 0.0001].map((d) =>
      passes({ latitude: 45 + d, longitude: 7 }),
    );
    // Distance counts from the last accepted position, not the last one seen: 0.00007 is about 2.2
    // m from 0.00005 and is held back, while 0.0001 is about 5.6 m from it.
    expect(steps).toEqual([true, false, true, false, true]);
  });
});
