const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * The integer at the start of a value's text: leading blanks skipped, an optional sign, then the
 * digits up to the first other character ("12 prints" gives 12, 3.7 gives 3). NaN without digits.
 */
export function readInteger(value: unknown): number {
  if (value === null || value === undefined) return NaN;
  const match = LEADING_INTEGER.exec(String(value));
  return match ? Number(match[1]) : NaN;
}

/** A number or numeric text as a finite number; anything else gives undefined. */
export function readCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form
 * (5e-7 is written 0.0000005), so that it can stand in a request path.
 */
export function toDecimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}
