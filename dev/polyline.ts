// Google's Encoded Polyline Algorithm Format, the writing side: each value the zig-zag signed delta
// from the one before, at 5 decimals, in 5-bit chunks (low first) offset by 63.
function encodeValue(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return out + String.fromCharCode(rest + 63);
}

export function encodePolyline(points: readonly { latitude: number; longitude: number }[]): string {
  let latitude = 0;
  let longitude = 0;
  let out = '';
  for (const point of points) {
    const nextLatitude = Math.round(point.latitude * 1e5);
    const nextLongitude = Math.round(point.longitude * 1e5);
    out += encodeValue(nextLatitude - latitude) + encodeValue(nextLongitude - longitude);
    latitude = nextLatitude;
    longitude = nextLongitude;
  }
  return out;
}
