/*
 * Runs the photo collection and its upload against an in-memory image store, with the form writer
 * and the API client mocked. Records enter through `addPhoto`, and `settle` must be awaited before
 * sizes, cuts and cropped paths are checked. An upload then puts the local photos in a form, posts
 * it, and pairs the returned addresses with photos by the file name at their end. The mocked store
 * reports brand mode, so tests of regular mode pass `false` themselves.
 */
import { PixelRatio } from 'react-native';

import { appendFilePart } from '../../platform/multipart';
import { ApiClient } from '../../services/ApiClient';
import type { PhotoInput } from '../Photo';
import { Photos, UPLOAD_FIELD } from '../Photos';
import { createFakeImages, settle } from '../testSupport/fakeImages';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables whose names start with `mock`. The prefix is therefore needed, and `images` is just
 * the shorter alias for the tests.
 */
const mockImages = createFakeImages();
const images = mockImages;

jest.mock('../../platform/image', () => ({
  // The arrow functions put off reading `mockImages` until a call. The factory itself runs while
  // the imports load, before that constant has a value.
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));
jest.mock('../../platform/multipart', () => ({ appendFilePart: jest.fn() }));
jest.mock('../../services/ApiClient', () => ({ ApiClient: { uploadFiles: jest.fn() } }));
jest.mock('../../state/AppStore', () => ({
  AppStore: { getState: () => ({ user: { isBrandMode: true } }) },
}));

const uploadFiles = ApiClient.uploadFiles as jest.Mock;
const appendPart = appendFilePart as jest.Mock;

/**
 * Registers the file with its size in the fake store, then returns the matching record. The
 * default 400 x 400 is already square, so regular mode cuts nothing and the path stays as it was.
 */
function device(id: string, width = 400, height = 400): PhotoInput {
  const path = images.add(`file:///photos/${id}.jpg`, width, height);
  return {
    id,
    name: `${id}.jpg`,
    path,
    dimensions: { width, height },
    type: 'image/jpeg',
    isLocal: true,
    size: 1,
  };
}

/**
 * A remote record without `isLocal`, `type` or `size`, so the collection has to supply its own
 * defaults.
 */
function instagram(id: string): PhotoInput {
  const path = images.add(`https://cdn.example/${id}.jpg`, 400, 400);
  return { id, name: id, path, dimensions: { width: 400, height: 400 } };
}

/**
 * Adds the records in argument order in regular mode and returns once the pending image work has
 * finished.
 */
async function chosen(...records: PhotoInput[]) {
  const photos = new Photos();
  for (const record of records) photos.addPhoto(record, false);
  await settle();
  return photos;
}

beforeEach(() => {
  images.reset();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  // Keeps the output quiet and also serves as the spy for the test on failed replies.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // `true` stands for a file that was added to the form; the unreadable file test overrides it
  // with `false`.
  appendPart.mockResolvedValue(true);
});

describe('the collection', () => {
  it('replaces a photo with the same id in its place, measured again under a new name', async () => {
    const photos = await chosen(device('a'), device('b'), device('c'));
    const old = photos.byId.get('b')!;
    // `device` registers the same address again with a new size, so the replacement has to be
    // measured afresh: 4000 - 3000 gives the cut of 1000 expected below.
    photos.addPhoto({ ...device('b', 3000, 4000) }, false);
    await settle();
    expect(photos.count).toBe(3);
    expect(photos.entities.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    const replaced = photos.byId.get('b')!;
    expect(replaced).not.toBe(old);
    expect(replaced._name).not.toBe(old._name);
    expect(replaced.cropV).toBe(1000);
  });

  it('takes the store brand mode when the caller gives none', () => {
    const photo = new Photos().addPhoto(device('a'));
    expect(photo.brandModeSize).toBe(true);
  });

  it('finds a photo by its upload name while local and by its id once uploaded', async () => {
    const photos = await chosen(device('a'), instagram('ig1'));
    const local = photos.byId.get('a')!;
    expect(photos.getByName(local._name)).toBe(local);
    // While the photo is local, its id is no key for this lookup; the generated `_name` is.
    // Clearing the local flag switches the key to the id.
    expect(photos.getByName('a')).toBeUndefined();
    expect(photos.getByName('ig1')).toBe(photos.byId.get('ig1'));
    local.setIsLocal(false);
    expect(photos.getByName('a')).toBe(local);
    expect(photos.getByName('nothing')).toBeUndefined();
  });

  it('removes by id; an unknown id and reset behave', async () => {
    const photos = await chosen(device('a'), device('b'));
    photos.removePhoto('zzz');
    expect(photos.count).toBe(2);
    photos.removePhoto('a');
    expect(photos.entities.map((p) => p.id)).toEqual(['b']);
    photos.reset();
    expect(photos.count).toBe(0);
  });

  it('describes each photo for the service', async () => {
    const photos = await chosen(device('a', 3000, 4000), instagram('ig1'));
    const a = photos.byId.get('a')!;
    // The service is told the size after the cut, 3000 x 3000 for a 3000 x 4000 source, and the
    // path of the cropped file. A square counts as vertical. The remote photo gets the JPEG type
    // and `isLocal: false` although its record named neither.
    expect(photos.toApi()).toEqual([
      {
        path: a.path,
        id: 'a',
        name: a._name,
        count: 1,
        dimensions: { width: 3000, height: 3000, orientation: 'vertical' },
        type: 'image/jpeg',
        isLocal: true,
      },
      {
        path: 'https://cdn.example/ig1.jpg',
        id: 'ig1',
        name: 'ig1',
        count: 1,
        dimensions: { width: 400, height: 400, orientation: 'vertical' },
        type: 'image/jpeg',
        isLocal: false,
      },
    ]);
  });
});

describe('upload', () => {
  // The photo's upload name is the last path segment, which is what ties an address to its photo.
  const addressFor = (name: string) => `https://cdn.zavi.example/uploads/2024/${name}`;

  it('sends nothing and succeeds when no photo is local', async () => {
    const photos = await chosen(instagram('ig1'), instagram('ig2'));
    // With nothing to send, the upload counts as done and no form is posted.
    await expect(photos.upload()).resolves.toBe(true);
    expect(appendPart).not.toHaveBeenCalled();
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  it('sends every local photo in one form and puts the returned addresses in place', async () => {
    const photos = await chosen(device('a'), instagram('ig1'), device('b', 3000, 4000));
    const [a, , b] = photos.entities;
    // Names and the cropped path are saved beforehand, because a successful upload overwrites
    // `path` and changes `name` from the generated name to the id.
    const names = [a._name, b._name];
    const cropped = b.path;
    uploadFiles.mockResolvedValue({ success: true, data: names.map(addressFor) });

    await expect(photos.upload()).resolves.toBe(true);

    expect(uploadFiles).toHaveBeenCalledTimes(1);
    expect(appendPart.mock.calls.map(([, field, file]) => [field, file])).toEqual([
      [UPLOAD_FIELD, { uri: 'file:///photos/a.jpg', name: names[0], type: 'image/jpeg' }],
      [UPLOAD_FIELD, { uri: cropped, name: names[1], type: 'image/jpeg' }],
    ]);
    // The parts must land in the very form object that is posted, not in one form per photo.
    expect(appendPart.mock.calls.every(([form]) => form === uploadFiles.mock.calls[0][0])).toBe(true);
    expect([a.path, b.path]).toEqual(names.map(addressFor));
    expect([a.name, b.name]).toEqual(['a', 'b']);
    expect(photos.needUpload).toBe(false);
  });

  it('fails when a photo sent did not come back, keeping the ones that did', async () => {
    const photos = await chosen(device('a'), device('b'));
    const [a, b] = photos.entities;
    // The second address matches no photo, so `b` is still missing although the service reported
    // success. The result is false, yet `a` keeps its new address and is no longer local.
    uploadFiles.mockResolvedValue({ success: true, data: [addressFor(a._name), addressFor('stranger.jpg')] });

    await expect(photos.upload()).resolves.toBe(false);

    expect([a.isLocal, a.path]).toEqual([false, addressFor(a._name)]);
    expect([b.isLocal, b.path]).toEqual([true, 'file:///photos/b.jpg']);
    // A second try sends only what is still missing.
    appendPart.mockClear();
    uploadFiles.mockResolvedValue({ success: true, data: [addressFor(b._name)] });
    await expect(photos.upload()).resolves.toBe(true);
    expect(appendPart).toHaveBeenCalledTimes(1);
    expect(photos.needUpload).toBe(false);
  });

  it('lets an address naming no photo of the upload change nothing', async () => {
    const photos = await chosen(device('a'), instagram('ig1'));
    const [a, ig] = photos.entities;
    // `ig1` is in the collection but was not sent, so its address must not be replaced. The number
    // 42 is skipped as well. The result is still true because the one photo sent did come back.
    uploadFiles.mockResolvedValue({ success: true, data: [addressFor('ig1'), 42, addressFor(a._name)] });
    await expect(photos.upload()).resolves.toBe(true);
    expect(ig.path).toBe('https://cdn.example/ig1.jpg');
  });

  // Success needs both the flag and a list of addresses. An object under `data` fails despite
  // `success: true`, and a list fails when the flag is false.
  it.each`
    case                       | reply
    ${'data is not a list'}    | ${{ success: true, data: { images: [] } }}
    ${'the service refuses'}   | ${{ success: false, data: ['x'] }}
    ${'the reply is not JSON'} | ${{ success: false, error: 'Unexpected token <' }}
    ${'no reply at all'}       | ${undefined}
  `('resolves false and changes no photo when $case', async ({ reply }) => {
    const photos = await chosen(device('a'));
    const [a] = photos.entities;
    uploadFiles.mockResolvedValue(reply);
    await expect(photos.upload()).resolves.toBe(false);
    // The photo stays local under its generated name, so a later upload can send it again.
    expect([a.isLocal, a.path, a.name]).toEqual([true, 'file:///photos/a.jpg', a._name]);
    expect(console.debug).toHaveBeenCalledWith('response', expect.any(String));
  });

  it('does not send a form with a file that could not be read', async () => {
    const photos = await chosen(device('a'));
    // One unreadable file stops the whole upload before anything is posted.
    appendPart.mockResolvedValue(false);
    await expect(photos.upload()).resolves.toBe(false);
    expect(uploadFiles).not.toHaveBeenCalled();
  });
});
