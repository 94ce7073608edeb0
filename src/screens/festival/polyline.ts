import type { RoutePoint } from './festivalTypes';

// Google's Encoded Polyline Algorithm Format: each value a zig-zag signed delta from the one before,
// in 5-bit chunks (low first) offset by 63, a chunk with 0x20 set meaning more follow.
const CHUNK_MORE = 0x20;
const CHUNK_BITS = 0x1f;
const FIRST_CHAR = 63;
const LAST_CHAR = 126;
// A 32-bit value takes at most 7 chunks; longer runs are not a polyline.
const MAX_CHUNKS = 7;

/**
 * The points of an encoded polyline, in order; `precision` is the number of decimals kept (Google's
 * directions use 5). Null when the text is not a polyline: a character outside the format, a value cut
 * off, or a latitude without its longitude.
 */
export function decode(encoded: string, precision = 5): RoutePoint[] | null {
  const factor = 10 ** precision;
  const points: RoutePoint[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const nextValue = (): number | null => {
    let result = 0;
    let shift = 0;
    for (let chunks = 0; chunks < MAX_CHUNKS; chunks++) {
      if (index >= encoded.length) return null;
      const code = encoded.charCodeAt(index++);
      if (code < FIRST_CHAR || code > LAST_CHAR) return null;
      const chunk = code - FIRST_CHAR;
      result += (chunk & CHUNK_BITS) * 2 ** shift;
      shift += 5;
      if ((chunk & CHUNK_MORE) === 0) return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
    }
    return null;
  };

  while (index < encoded.length) {
    const latitudeDelta = nextValue();
    if (latitudeDelta === null) return null;
    const longitudeDelta = nextValue();
    if (longitudeDelta === null) return null;
    latitude += latitudeDelta;
    longitude += longitudeDelta;
    points.push({ latitude: latitude / factor, longitude: longitude / factor });
  }
  return points;
}
