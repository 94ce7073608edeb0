/** One part of a multipart/form-data body. */
export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string | undefined): string {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) {
    throw new MultipartError('Expected a multipart/form-data body.');
  }
  // Takes the quoted form first, so `boundary="a;b"` yields `a;b`, while a bare value stops at the
  // next semicolon and is trimmed: `boundary=x1 ; charset=utf-8` yields `x1`.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2]?.trim();
  if (!boundary) throw new MultipartError('The multipart body has no boundary.');
  return boundary;
}

function parseDisposition(value: string): { name?: string; filename?: string } {
  const out: { name?: string; filename?: string } = {};
  // Inside the quotes a backslash protects the next character, so an escaped quote does not end
  // the value; the replace below then drops the backslash, and `"a\"b.jpg"` becomes `a"b.jpg`.
  const re = /;\s*(name|filename)="((?:[^"\\]|\\.)*)"/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(value))) {
    const key = m[1].toLowerCase() as 'name' | 'filename';
    out[key] = m[2].replace(/\\(.)/g, '$1');
  }
  return out;
}

/** Parses a multipart/form-data body strictly: a malformed body is refused, not guessed at. */
export function parseMultipart(contentType: string | undefined, body: Buffer): Part[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('The multipart body does not contain its boundary.');
  for (;;) {
    pos += delimiter.length;
    // Two dashes straight after the delimiter mark the closing boundary; whatever follows them is
    // ignored, as is any text before the first boundary.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n')
      throw new MultipartError('Malformed multipart body.');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('Malformed multipart part headers.');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a boundary belongs to the boundary, so searching for both together
    // keeps it out of the part's data. An empty part matches at once and gets a buffer of length
    // 0.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('The multipart body ends inside a part.');
    const part: Part = { name: '', data: body.subarray(headerEnd + 4, next) };
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        const d = parseDisposition(value);
        part.name = d.name ?? '';
        part.filename = d.filename;
      } else if (key === 'content-type') {
        part.contentType = value;
      }
    }
    if (!part.name) throw new MultipartError('A multipart part has no field name.');
    parts.push(part);
    // Skips just the line break, leaving `pos` on the delimiter itself, which the top of the loop
    // expects to step over.
    pos = next + 2;
  }
}
