/*
 * Tests the phone and the browser variant of one upload helper with a recording form in place of a
 * real FormData. The phone variant hands the file record on unchanged, while the browser variant
 * first fetches the uri and appends a Blob, answering false when that fails.
 */
import { appendFilePart as appendNative } from '../multipart.native';
import { appendFilePart as appendWeb } from '../multipart.web';

const file = { uri: 'blob:https://app.test/1', name: 'photo-1.jpg', type: 'image/jpeg' };

/**
 * Only append exists, so the arguments can be read back just as they were passed, before a real
 * form could convert them.
 */
function fakeForm() {
  const append = jest.fn();
  return { form: { append } as unknown as FormData, append };
}

describe('appendFilePart', () => {
  it('on phones appends the {uri, name, type} record for the native client to stream', async () => {
    const { form, append } = fakeForm();
    await expect(appendNative(form, 'ImageFile[images][]', file)).resolves.toBe(true);
    expect(append).toHaveBeenCalledWith('ImageFile[images][]', file);
  });

  it('in the browser reads the address into a Blob of the given type, under the file name', async () => {
    // The fetched content has no type of its own, so the image/jpeg expected below can only come
    // from the file record.
    const content = new Blob(['jpeg-bytes'], { type: '' });
    global.fetch = jest.fn(async () => ({ ok: true, blob: async () => content }) as unknown as Response);
    const { form, append } = fakeForm();
    await expect(appendWeb(form, 'ImageFile[images][]', file)).resolves.toBe(true);
    expect(global.fetch).toHaveBeenCalledWith(file.uri);
    const [field, blob, name] = append.mock.calls[0];
    expect([field, name]).toEqual(['ImageFile[images][]', 'photo-1.jpg']);
    expect(blob).toBeInstanceOf(Blob);
    expect((blob as Blob).type).toBe('image/jpeg');
    expect((blob as Blob).size).toBe(content.size);
  });

  // fetch rejects on a network failure but resolves for a 404, so both paths need handling. The
  // second reply has no blob method: ok must be checked before the body is read.
  it.each([
    ['the address cannot be read', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the address is gone', async () => ({ ok: false, status: 404 }) as unknown as Response],
  ])('in the browser resolves false when %s', async (_, fetchImpl) => {
    global.fetch = jest.fn(fetchImpl) as typeof fetch;
    const { form, append } = fakeForm();
    await expect(appendWeb(form, 'ImageFile[images][]', file)).resolves.toBe(false);
    expect(append).not.toHaveBeenCalled();
  });
});
