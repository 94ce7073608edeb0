/*
 * Follows a photo from construction through measuring, turning and cutting to the state a screen
 * would show, and then through manual crop and uncrop. The image platform is replaced by a fake
 * that keeps files with their sizes, so the size held by the model can be compared with the file
 * it points to. Construction starts the work by itself, and `settle` lets it finish before the
 * checks. Some tests hold the editor's promise open instead, to act while an edit is still
 * running. The fake is shared by the tests and reset before each of them.
 */
import { reaction } from 'mobx';
import { PixelRatio } from 'react-native';

import { Photo, QUARTER_TURN_DEGREES } from '../Photo';
import type { PhotoInput } from '../Photo';
import { createFakeImages, settle } from '../testSupport/fakeImages';

const mockImages = createFakeImages();
const images = mockImages;

// The wrappers look up the fake when they are called. Passing its methods directly would read the
// variable while the hoisted factory runs, possibly before it has been assigned.
jest.mock('../../platform/image', () => ({
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));

function record(path: string, extra: Partial<PhotoInput> = {}): PhotoInput {
  return {
    id: path.replace(/^.*\//, '').split('.')[0],
    name: path.replace(/^.*\//, ''),
    path,
    dimensions: { width: 1, height: 1 },
    type: 'image/jpeg',
    isLocal: true,
    size: 1000,
    ...extra,
  };
}

/**
 * Registers the file before building the photo, because the constructor begins measuring at once.
 * On return the automatic turn and cut have finished or failed.
 */
async function prepared(width: number, height: number, brand = false, extra: Partial<PhotoInput> = {}) {
  const path = images.add(`file:///photos/p${width}x${height}.jpg`, width, height);
  const photo = new Photo(record(path, extra), brand);
  await settle();
  return photo;
}

/** The size of the file the photo now shows, as the cropper wrote it. */
const fileOf = (photo: Photo) => images.files.get(photo.path ?? '');

beforeEach(() => {
  images.reset();
  // Pins the pixel ratio so that it can't vary with the test environment.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('preparing a photo', () => {
  // The crop amounts are totals in the frame of the source, before any turn. For 165 x 120, 20
  // comes off the height, and the remaining 100 becomes the width after turning: 100 x 165. For
  // 4000 x 3000, 4000 / 1.65 is about 2424, so 576 is removed. Brand prints aim at 500 x 608: 500
  // x 750 loses 142 in height, and 625 x 250 keeps 304 of its width, which gives 250 x 304 once
  // turned.
  it.each`
    mode         | w       | h       | cropV   | cropH  | turned   | width   | height
    ${'regular'} | ${3000} | ${4000} | ${1000} | ${0}   | ${false} | ${3000} | ${3000}
    ${'regular'} | ${1200} | ${1000} | ${0}    | ${200} | ${false} | ${1000} | ${1000}
    ${'regular'} | ${165}  | ${120}  | ${20}   | ${0}   | ${true}  | ${100}  | ${165}
    ${'regular'} | ${330}  | ${100}  | ${0}    | ${165} | ${true}  | ${100}  | ${165}
    ${'regular'} | ${4000} | ${3000} | ${576}  | ${0}   | ${true}  | ${2424} | ${4000}
    ${'brand'}   | ${500}  | ${750}  | ${142}  | ${0}   | ${false} | ${500}  | ${608}
    ${'brand'}   | ${550}  | ${608}  | ${0}    | ${50}  | ${false} | ${500}  | ${608}
    ${'brand'}   | ${608}  | ${550}  | ${50}   | ${0}   | ${true}  | ${500}  | ${608}
    ${'brand'}   | ${625}  | ${250}  | ${0}    | ${321} | ${true}  | ${250}  | ${304}
  `(
    '$mode $w x $h ends ready and cropped to $width x $height (turned: $turned)',
    async ({ mode, w, h, cropV, cropH, turned, width, height }) => {
      const photo = await prepared(w, h, mode === 'brand');
      expect([photo.cropV, photo.cropH]).toEqual([cropV, cropH]);
      expect(photo.needRotate).toBe(turned);
      expect(photo.isRotated).toBe(turned);
      // Orientation tells how the source lay, so a turned photo reports horizontal although its
      // file is now upright.
      expect(photo.orientation).toBe(turned ? 'horizontal' : 'vertical');
      expect(photo.loading).toBe(false);
      expect(photo.cropping).toBe(false);
      expect(photo.isCropped).toBe(true);
      expect(photo.isLocal).toBe(true);
      expect([photo.width, photo.height]).toEqual([width, height]);
      expect(photo.proportion).toBeCloseTo(width / height, 9);
      // The model's size is the size of the file the cropper wrote.
      expect(fileOf(photo)).toEqual({ width, height });
    },
  );

  it('turns a landscape print a quarter counter-clockwise and cuts across the turned width, in one pass', async () => {
    const photo = await prepared(165, 120);
    expect(images.editImage).toHaveBeenCalledTimes(1);
    const [source, steps] = images.editImage.mock.calls[0];
    expect(source).toBe('file:///photos/p165x120.jpg');
    expect(QUARTER_TURN_DEGREES).toBe(-90);
    // The order matters, because the crop rectangle is given in the turned frame. After the turn
    // the image is 120 x 165, and the 20 to remove is split evenly, so the cut starts at 10 and is
    // 100 wide. With the crop first, the same rectangle would not fit the 165 x 120 source.
    expect(steps).toEqual([
      { rotate: QUARTER_TURN_DEGREES },
      { crop: { originX: 10, originY: 0, width: 100, height: 165 } },
    ]);
    // The card sizes a turned photo from the proportion of the uncut image, turned back.
    expect(photo.original.proportion).toBeCloseTo(1.65, 9);
    // The uncut size is already held in turned form, even though the single edit has written just
    // the cut image.
    expect([photo.original.width, photo.original.height]).toEqual([120, 165]);
  });

  it('turns a photo of exactly the landscape proportion and leaves it uncut', async () => {
    // 825 / 500 is exactly 1.65, so nothing is left to cut. The file is still rewritten by the
    // turn, which shows that `isCropped` reports a cut and not merely an edit.
    const photo = await prepared(825, 500);
    expect(photo.cropV + photo.cropH).toBe(0);
    expect(photo.isRotated).toBe(true);
    expect(photo.isCropped).toBe(false);
    expect(photo.loading).toBe(false);
    expect(fileOf(photo)).toEqual({ width: 500, height: 825 });
    expect(photo.isLocal).toBe(true);
  });

  it('makes a turned web photo local, since the turned image is a device file to upload', async () => {
    // The undefined values override the defaults of the record, which makes the photo look like
    // one that didn't come from the device.
    const photo = await prepared(825, 500, false, { isLocal: undefined, type: undefined });
    expect(photo.isLocal).toBe(true);
    expect(photo.type).toBe('image/jpeg');
  });

  it('shows a square photo as it is, without the cropper', async () => {
    const photo = await prepared(400, 400);
    expect(photo.loading).toBe(false);
    expect(photo.path).toBe('file:///photos/p400x400.jpg');
    expect(images.editImage).not.toHaveBeenCalled();
  });

  it('measures the image even when the record carries a size', async () => {
    const photo = await prepared(3000, 4000, false, { dimensions: { width: 10, height: 10 } });
    expect(images.getImageSize).toHaveBeenCalledWith('file:///photos/p3000x4000.jpg');
    expect(photo.original).toMatchObject({ width: 3000, height: 4000 });
  });

  // The setups are functions so that they run inside the test, after the fake has been reset.
  // Files added while the table is built would come too early.
  it.each`
    case                         | setup
    ${'the size query fails'}    | ${() => 'file:///missing.jpg'}
    ${'the image has no width'}  | ${() => images.add('file:///empty.jpg', 0, 500)}
    ${'the image has no height'} | ${() => images.add('file:///flat.jpg', 500, 0)}
  `('is ready with no crop and proportion 1 when $case', async ({ setup }) => {
    const photo = new Photo(record(setup()));
    await settle();
    expect(photo.loading).toBe(false);
    // A zero in either dimension is treated like a failed query: both sizes become 0, and the
    // proportion is fixed at 1 instead of coming from a division by zero.
    expect([photo.width, photo.height, photo.cropV, photo.cropH]).toEqual([0, 0, 0, 0]);
    expect(photo.needRotate).toBe(false);
    expect(photo.proportion).toBe(1);
    expect(images.editImage).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('image getSize error', expect.anything());
  });

  it('keeps the uncut image when the cropper fails, and the crop still resolves', async () => {
    images.fail('crop');
    const photo = await prepared(3000, 4000);
    expect(photo.isCropped).toBe(false);
    expect([photo.loading, photo.cropping]).toEqual([false, false]);
    expect(photo.path).toBe('file:///photos/p3000x4000.jpg');
    // A failed cut is logged and swallowed, so someone awaiting the crop gets a normal completion
    // and must look at `isCropped` to learn the outcome.
    await expect(photo.crop()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('cropImage,', expect.any(Error));
  });

  it('when the turn and cut fail, shows the file as it is; a later crop turns and cuts it in one pass', async () => {
    // Rejects one edit and then falls back to the fake editor, which lets the later crop succeed.
    images.editImage.mockRejectedValueOnce(new Error('editor failed'));
    const photo = await prepared(165, 120);
    expect(photo.isRotated).toBe(false);
    expect([photo.loading, photo.step]).toEqual([false, 'ready']);
    // The sizes must match the file on show. It was not turned, so they stay 165 x 120 and are not
    // swapped.
    expect([photo.width, photo.height, photo.proportion]).toEqual([165, 120, 165 / 120]);
    expect(photo.path).toBe('file:///photos/p165x120.jpg');
    expect(console.debug).toHaveBeenCalledWith('cropImage,', expect.any(Error));

    // Since the turn failed as well, the retry has to repeat both steps from the source, not just
    // the cut.
    await photo.crop();
    expect(fileOf(photo)).toEqual({ width: 100, height: 165 });
    expect([photo.isRotated, photo.isCropped]).toEqual([true, true]);
  });

  it('when the turn of an uncut print fails, shows the file as it is', async () => {
    images.fail('rotate');
    const photo = await prepared(825, 500);
    expect([photo.isRotated, photo.loading, photo.step]).toEqual([false, false, 'ready']);
    expect([photo.width, photo.height]).toEqual([825, 500]);
    expect(photo.path).toBe('file:///photos/p825x500.jpg');
    // A turn without a cut logs its own message, different from the one for a failed cut.
    expect(console.debug).toHaveBeenCalledWith('image rotate error', expect.any(Error));
  });
});

describe('the step a photo is in', () => {
  // The current step is recorded by hand because a MobX reaction runs its effect on later changes,
  // not for the initial value. Call it in the same turn as the constructor, otherwise the early
  // steps are missed.
  const stepsOf = (photo: Photo) => {
    const seen: string[] = [photo.step];
    reaction(
      () => photo.step,
      (step) => seen.push(step),
    );
    return seen;
  };

  // Turning and cutting together count as cropping, since they are one edit. The turning step
  // appears when there is nothing to cut.
  it.each`
    case                                 | w       | h       | steps
    ${'a photo to cut'}                  | ${3000} | ${4000} | ${['measuring', 'cropping', 'cropped']}
    ${'a photo to turn and cut'}         | ${165}  | ${120}  | ${['measuring', 'cropping', 'cropped']}
    ${'a photo to turn only'}            | ${825}  | ${500}  | ${['measuring', 'turning', 'ready']}
    ${'a photo that needs nothing'}      | ${400}  | ${400}  | ${['measuring', 'ready']}
    ${'a photo whose size is not known'} | ${0}    | ${0}    | ${['measuring', 'ready']}
  `('$case: $steps', async ({ w, h, steps }) => {
    // Width 0 selects a path that was not registered with the fake, so the size query fails.
    const path = w ? images.add(`file:///photos/s${w}x${h}.jpg`, w, h) : 'file:///missing.jpg';
    const photo = new Photo(record(path));
    const seen = stepsOf(photo);
    await settle();
    expect(seen).toEqual(steps);
    expect(photo.loading).toBe(false);
  });

  it('loading and cropping follow the step', async () => {
    let release = () => {};
    const realEdit = images.editImage.getMockImplementation()!;
    // Holds the first edit until `release` is called, then passes it to the fake's usual
    // implementation, so the file is really written. The implementation is fetched beforehand to
    // be used inside the override.
    images.editImage.mockImplementationOnce(
      (...args) => new Promise((resolve) => (release = () => resolve(realEdit(...args)))),
    );
    const photo = new Photo(record(images.add('file:///photos/held.jpg', 3000, 4000)));
    expect([photo.step, photo.loading, photo.cropping]).toEqual(['measuring', true, false]);
    await settle();
    // Measuring is over but the editor is held, so the photo is loading and cropping while
    // `isCropped` is still false. That flag waits for the finished file.
    expect([photo.step, photo.loading, photo.cropping, photo.isCropped]).toEqual([
      'cropping',
      true,
      true,
      false,
    ]);
    release();
    await settle();
    expect([photo.step, photo.loading, photo.cropping, photo.isCropped]).toEqual([
      'cropped',
      false,
      false,
      true,
    ]);
  });
});

describe('crop and unCrop', () => {
  it('crops, uncrops and crops again through the cropper', async () => {
    const photo = await prepared(3000, 4000);
    const firstCut = photo.path;
    // Nothing was turned, so the source file can be shown again at once, without waiting or
    // editing.
    photo.unCrop();
    expect(photo.path).toBe('file:///photos/p3000x4000.jpg');
    expect([photo.width, photo.height, photo.proportion]).toEqual([3000, 4000, 0.75]);
    expect(photo.isCropped).toBe(false);
    expect(photo.isLocal).toBe(true);

    await photo.crop();
    expect(images.editImage).toHaveBeenCalledTimes(2);
    // The new cut starts from the uncut source, not from the earlier result, so repeated crops
    // don't eat further into the image.
    expect(images.editImage.mock.calls[1][0]).toBe('file:///photos/p3000x4000.jpg');
    expect(photo.path).not.toBe(firstCut);
    expect([photo.width, photo.height, photo.proportion]).toEqual([3000, 3000, 1]);
    expect(fileOf(photo)).toEqual({ width: 3000, height: 3000 });
  });

  it('reuses the cropped file while it is still in use', async () => {
    const photo = await prepared(3000, 4000);
    // The photo already shows its cut, so this call must return without another edit.
    await photo.crop();
    expect(images.editImage).toHaveBeenCalledTimes(1);
  });

  it('uncrops a turned photo to its uncut image, turned the first time it is asked for', async () => {
    const photo = await prepared(165, 120);
    const cutFile = photo.path;
    photo.unCrop();
    // Preparing turned and cut in one pass, so no turned but uncut file exists yet. It is made
    // now, and until then the photo is loading. The size changes to 120 x 165 straight away, ahead
    // of the file.
    expect([photo.step, photo.loading, photo.isCropped]).toEqual(['turning', true, false]);
    expect([photo.width, photo.height]).toEqual([120, 165]);
    expect(photo.original.proportion).toBeCloseTo(165 / 120, 9);
    await settle();
    expect([photo.step, photo.loading]).toEqual(['ready', false]);
    expect(fileOf(photo)).toEqual({ width: 120, height: 165 });
    expect(photo.original.path).toBe(photo.path);

    await photo.crop();
    expect(photo.path).not.toBe(cutFile);
    expect(fileOf(photo)).toEqual({ width: 100, height: 165 });
    // The turned uncut image is kept: uncropping again shows it at once.
    photo.unCrop();
    // No settling in between: the turned file from the first uncrop is reused, so the photo is
    // ready within the same call.
    expect(photo.step).toBe('ready');
    expect(fileOf(photo)).toEqual({ width: 120, height: 165 });
    // Picks out edits made of a single turn. The combined passes have two steps and are left out,
    // so the count covers just the uncut image.
    const turnsAlone = images.editImage.mock.calls.filter(
      ([, steps]) => steps.length === 1 && 'rotate' in steps[0],
    );
    expect(turnsAlone).toHaveLength(1);
  });

  it('keeps the cropped image of a turned photo when its uncut image cannot be turned', async () => {
    const photo = await prepared(165, 120);
    const cut = { path: photo.path, width: photo.width, height: photo.height };
    // Set after preparing, so the combined turn and cut has succeeded and only the later turn of
    // the uncut image fails.
    images.fail('rotate');
    photo.unCrop();
    await settle();
    // Uncropping had already switched the size, so the failure must restore path, width and height
    // together. Otherwise the size would no longer belong to the file on show.
    expect({ path: photo.path, width: photo.width, height: photo.height }).toEqual(cut);
    expect([photo.step, photo.isCropped, photo.loading]).toEqual(['cropped', true, false]);
    expect(console.debug).toHaveBeenCalledWith('image rotate error', expect.any(Error));
  });

  it('a crop asked for while the automatic one runs joins it: one pass, one file', async () => {
    let release = () => {};
    const realEdit = images.editImage.getMockImplementation()!;
    images.editImage.mockImplementationOnce(
      (...args) => new Promise((resolve) => (release = () => resolve(realEdit(...args)))),
    );
    const photo = new Photo(record(images.add('file:///photos/wide.jpg', 165, 120)));
    await settle();
    expect(photo.step).toBe('cropping');

    // Not awaited yet: the crop waits for the held edit, so awaiting before the release would hang
    // the test.
    const asked = photo.crop();
    release();
    await asked;
    expect(images.editImage).toHaveBeenCalledTimes(1);
    expect(fileOf(photo)).toEqual({ width: 100, height: 165 });
    expect([photo.isCropped, photo.loading]).toEqual([true, false]);
  });

  it.each`
    case                 | w       | h
    ${'to cut'}          | ${3000} | ${4000}
    ${'to turn and cut'} | ${165}  | ${120}
  `('unCrop while the automatic crop of a photo $case runs drops that crop', async ({ w, h }) => {
    let release = () => {};
    const realEdit = images.editImage.getMockImplementation()!;
    images.editImage.mockImplementationOnce(
      (...args) => new Promise((resolve) => (release = () => resolve(realEdit(...args)))),
    );
    const source = images.add(`file:///photos/u${w}x${h}.jpg`, w, h);
    const photo = new Photo(record(source));
    await settle();
    // The edit can't be stopped once started, so it still finishes after the release. Its result
    // must then be ignored, or the photo would jump back to the cut image.
    photo.unCrop();
    release();
    await settle();
    expect([photo.step, photo.isCropped, photo.loading]).toEqual(['ready', false, false]);
    expect(photo.path).toBe(source);
    // The dropped edit also contained the turn, so a landscape photo goes back to its unturned
    // source and size, 165 x 120.
    expect([photo.width, photo.height]).toEqual([w, h]);
  });
});

it('gives each photo its own random file name, used while it is local', async () => {
  // Both photos come from the same path and so share an id, which leaves the random part as the
  // thing that tells their names apart.
  const a = await prepared(400, 400);
  const b = await prepared(400, 400);
  expect(a._name).not.toBe(b._name);
  expect(a.name).toBe(a._name);
  // Once the photo is no longer local, the name switches from the random one to the id.
  a.setIsLocal(false);
  expect(a.name).toBe(a.id);
});
