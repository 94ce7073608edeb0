/*
 * Stores uploaded photos and serves them back, and also serves two small pictures drawn in code.
 * uploadImages checks the whole batch before it stores the first file; each address it returns
 * carries the storage key and file name that uploadedFile later compares with state.files.
 * Departures from the expected request are only noted in ex.problems, while broken rules get an
 * error reply.
 */
import { sendBytes, sendFailure, sendJson } from '../http';
import { MultipartError, parseMultipart } from '../multipart';
import { makePng } from '../png';
import type { ApiContext, ApiRoute } from './types';

/**
 * The brackets are part of the name, and one part under another name refuses the whole upload.
 */
export const IMAGE_FIELD = 'ImageFile[images][]';
/**
 * Such a name has no slash, blank or percent sign, so it fills exactly one path segment and
 * encodeURIComponent leaves it unchanged.
 */
const SAFE_NAME = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * Keeps each uploaded photo and answers with one address per file, in the order received;
 * the address's last segment is the file name as uploaded, which is how the app matches them.
 */
function uploadImages({ ex, state, auth }: ApiContext): void {
  if (ex.req.headers['cache-control'] !== 'no-cache')
    ex.problems.push('upload without cache-control: no-cache');
  if (ex.req.headers['content-language']) ex.problems.push('upload carries Content-Language');
  let parts;
  try {
    parts = parseMultipart(ex.req.headers['content-type'], ex.body);
  } catch (e) {
    sendFailure(ex, 400, e instanceof MultipartError ? e.message : 'Malformed upload.');
    return;
  }
  // Set before the checks, so a refused upload is logged too, with sizes in place of the bytes.
  ex.loggedBody = parts.map((p) => ({
    name: p.name,
    filename: p.filename,
    contentType: p.contentType,
    size: p.data.length,
  }));
  const files = parts.filter((p) => p.name === IMAGE_FIELD);
  const others = parts.filter((p) => p.name !== IMAGE_FIELD);
  if (others.length) {
    sendJson(ex, 422, { success: false, data: { images: [`Unexpected field ${others[0].name}.`] } });
    return;
  }
  if (!files.length) {
    sendJson(ex, 422, { success: false, data: { images: ['Please upload at least one image.'] } });
    return;
  }
  // This loop finishes before anything is stored: a bad third file leaves no trace of the first
  // two.
  for (const f of files) {
    if (!f.filename || !SAFE_NAME.test(f.filename)) {
      sendJson(ex, 422, { success: false, data: { images: ['Each image needs a plain file name.'] } });
      return;
    }
    if (!f.data.length) {
      sendJson(ex, 422, { success: false, data: { images: [`The file ${f.filename} is empty.`] } });
      return;
    }
    if (!/^image\//.test(f.contentType ?? ''))
      ex.problems.push(`part ${f.filename} has type ${f.contentType}`);
  }
  // map keeps the order received, and auth is set because the route asks for it.
  const addresses = files.map((f) => {
    const key = state.storeFile({
      name: f.filename!,
      type: f.contentType ?? 'application/octet-stream',
      data: Buffer.from(f.data),
      userId: auth!.user.id,
    });
    return `${ex.origin}/api/uploads/${key}/${encodeURIComponent(f.filename!)}`;
  });
  sendJson(ex, 200, { success: true, data: addresses });
}

function uploadedFile({ ex, state, params }: ApiContext): void {
  const [key, name] = params;
  const file = state.files.get(key);
  // The key alone is not enough; the name in the address must be the stored one.
  if (!file || file.name !== name) {
    sendFailure(ex, 404, 'Not found.');
    return;
  }
  sendBytes(ex, 200, file.data, file.type, { 'Cache-Control': 'no-cache' });
}

/** Pictures the fixtures point at (event logos, the watermark), made once. */
const PICTURES: Record<string, () => Buffer> = {
  'event-logo.png': () => makePng(160, 80, 0x7b2cbf, 0xffd60a),
  'watermark.png': () => makePng(64, 64, 0xffffff, 0x7b2cbf),
};
const made = new Map<string, Buffer>();

function fixtureFile({ ex, params }: ApiContext): void {
  const [name] = params;
  // The own-property test keeps a name such as "constructor" from finding an inherited member.
  const make = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  if (!make) {
    sendFailure(ex, 404, 'Not found.');
    return;
  }
  // Drawn on the first request and then reused, since this map belongs to the module and not to
  // state.
  if (!made.has(name)) made.set(name, make());
  sendBytes(ex, 200, made.get(name)!, 'image/png', { 'Cache-Control': 'max-age=3600' });
}

export const accountRoutes: ApiRoute[] = [
  { method: 'POST', path: '/account/upload-images', kind: 'upload', auth: true, handler: uploadImages },
  { method: 'GET', path: '/uploads/:key/:name', kind: 'file', auth: false, handler: uploadedFile },
  { method: 'GET', path: '/files/:name', kind: 'file', auth: false, handler: fixtureFile },
];
