/*
 * Drives the chooser model with a real Root while the picker, the image editor, the alerts and the
 * app store are replaced by fakes. A picked image goes through the resize step, then the file-size
 * and allowance checks, and ends up in root.photos; what is left of the allowance then decides
 * between a push to Confirm and an alert whose OK does the push. The image store, name counter and
 * brand flag live at module level, so the setup hook resets them before each test. Brand mode has
 * to be set before setUp, and tests that re-encode must await settle before looking at the photos.
 */
import dayjs from 'dayjs';
import { PixelRatio } from 'react-native';

import { Root } from '../../../model/Root';
import { createFakeImages, settle } from '../../../model/testSupport/fakeImages';
import { alert } from '../../../platform/alert';
import type { ImagePicker, PickedImage } from '../../../platform/imagePicker';
import { PickerCancelledError } from '../../../platform/imagePicker';
import type { ChooserHost } from '../ChooseImageModel';
import { ChooseImageModel, fileNameOf, MAX_FILE_SIZE, resizeTarget } from '../ChooseImageModel';

/**
 * The "mock" prefix matters: Jest hoists the jest.mock calls above the imports and lets their
 * factories refer to outer variables only when they are named this way.
 */
const mockImages = createFakeImages();
const mockUser = { isBrandMode: false };

// The arrow wrappers put off reading mockImages until a call is made. The hoisted factory can run
// before that constant is initialised, so handing over its methods directly would fail on import.
jest.mock('../../../platform/image', () => ({
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
// getState hands out the one mutable mockUser, so a test switches brand mode by changing its flag.
// onAction and subscribe return empty unsubscribe functions for callers that clean up.
jest.mock('../../../state/AppStore', () => ({
  AppStore: { getState: () => ({ user: mockUser }), onAction: () => () => {}, subscribe: () => () => {} },
}));

const alertMock = alert as jest.Mock;
const MESSAGES: Record<string, string> = {
  'button.ok': 'OK',
  'wrong.file.size': 'One or more pictures has too large filesize',
  'message.you.can.choose.only': 'You can choose only ',
  'message.pictures': ' pictures',
};

/**
 * Numbers the file names. Photos with the same file name replace each other, so two picks sharing
 * a name would count as one.
 */
let counter = 0;
/**
 * Registers the file with the fake store as well, so that its size can be looked up by path later.
 * The default of 2,000,000 bytes is below MAX_FILE_SIZE, so only tests that pass a size of their
 * own meet the limit.
 */
function picked(width: number, height: number, size = 2_000_000): PickedImage {
  counter += 1;
  const path = mockImages.add(`file:///DCIM/IMG_${counter}.JPG`, width, height);
  return { path, width, height, size };
}

/**
 * The host takes its isBrandMode from mockUser once, at this call. A test that changes the flag
 * afterwards would leave the host with the old value.
 */
function setUp({ allowance = 3, brands = 20 }: { allowance?: number; brands?: number } = {}) {
  const root = new Root();
  root.settings.fromJSON({ users_max_prints_amount: allowance, users_max_prints_amount_brands: brands });
  // The fake editor writes files of a fixed small size unless told otherwise.
  const model = new ChooseImageModel(root);
  const navigation = { push: jest.fn(), isFocused: jest.fn(() => true) };
  const picker = { openPicker: jest.fn(), openCamera: jest.fn() } satisfies ImagePicker;
  const host: ChooserHost = {
    navigation,
    imagePicker: picker,
    isBrandMode: mockUser.isBrandMode,
    // An id that is not in the table comes back as itself, so a missing text shows up in the
    // failed assertion instead of as undefined.
    formatMessage: (id) => MESSAGES[id] ?? id,
  };
  model.setHost(host);
  return { root, model, navigation, picker, host };
}

/** Presses the only button of the last alert, as the user's OK. */
const pressOk = () => alertMock.mock.calls.at(-1)![2][0].onPress?.();

beforeEach(() => {
  // Restarting at zero lets tests expect fixed names: the first picked photo is IMG_1.JPG in each
  // test.
  counter = 0;
  mockImages.reset();
  mockUser.isBrandMode = false;
  // Pinned so that the expected sizes do not vary with the density of the test environment.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The resized files report their size as the browser's editor does.
  mockImages.editImage.mockImplementation(async (uri, steps) => {
    // Assumes that the first step is a resize; an edit starting with any other step would throw
    // here. A test needing another outcome overrides the implementation.
    const step = steps[0] as { resize: { width: number; height: number } };
    const out = mockImages.add(
      `file:///cache/resized-${uri.split('/').pop()}`,
      step.resize.width,
      step.resize.height,
    );
    // Deliberately different from the 2,000,000 bytes of a picked file, so an assertion on size
    // shows which of the two files was kept.
    return { uri: out, ...step.resize, size: 300_000 };
  });
});

describe('the allowance', () => {
  // Runs from an hour before now to an hour after, so it is under way whenever the suite runs. Its
  // amount of 8 differs from the 5 and 20 used below, which shows where a result came from.
  const event = {
    id: 1,
    title: 'Nimbra',
    starts_at: dayjs().subtract(1, 'h').toISOString(),
    ends_at: dayjs().add(1, 'h').toISOString(),
    location_latitude: 45,
    location_longitude: 7,
    users_max_prints_amount: 8,
  };

  // An event's amount replaces the regular one (8 instead of 5), coupon prints are added to it (5
  // + 3 = 8), and brand mode keeps its 20 even with an event near.
  it.each([
    ['regular', false, undefined, 0, 5],
    ['brand', true, undefined, 0, 20],
    ['event near', false, event, 0, 8],
    ['brand with an event near', true, event, 0, 20],
    ['coupon prints', false, undefined, 3, 8],
  ] as const)('%s', (_, brand, nearby, coupon, max) => {
    // Has to come before setUp, which copies the flag into the host.
    mockUser.isBrandMode = brand;
    const { root, model } = setUp({ allowance: 5, brands: 20 });
    if (nearby) root.events.fromJSON([nearby]);
    root.settings.setAdditionalPrints(coupon);
    expect(model.getMaxPrintsAllowed).toBe(max);
    root.photos.addPhoto({
      id: 'a',
      name: 'a.jpg',
      path: mockImages.add('file:///a.jpg', 10, 10),
      dimensions: { width: 10, height: 10 },
    });
    // One photo uses one print whatever the source of the allowance, for example 8 - 1 = 7 near an
    // event.
    expect(model.remainPrintsAllowed).toBe(max - 1);
  });
});

describe('the size each picked image is kept at', () => {
  // The proportions are kept, but the longest side has no single limit: 4000 x 3000 is divided by
  // 5 to 800 x 600, while 3000 x 1000 is only halved to 1500 x 500. A picture that is small enough
  // keeps its size and is marked as not needing a resize.
  it.each([
    [4000, 3000, { width: 800, height: 600, resize: true }],
    [3000, 4000, { width: 600, height: 800, resize: true }],
    [3000, 1000, { width: 1500, height: 500, resize: true }],
    [700, 900, { width: 700, height: 900, resize: false }],
  ])('%i x %i', (width, height, target) => {
    expect(resizeTarget(width, height, false)).toEqual(target);
  });

  it('re-encodes a large photo as a JPEG at quality 80 and keeps the new file with its size', async () => {
    const { root, model } = setUp();
    // The spy still calls the real addPhoto, so both the record passed in and the resulting count
    // can be checked.
    const added = jest.spyOn(root.photos, 'addPhoto');
    const completion = jest.fn();
    model.imageResize([picked(4000, 3000)], completion);
    // imageResize reports through its callback rather than a returned promise, so the pending
    // re-encoding is given time to finish here.
    await settle();
    expect(mockImages.editImage).toHaveBeenCalledWith(
      expect.any(String),
      [{ resize: { width: 800, height: 600 } }],
      {
        quality: 0.8,
      },
    );
    // Id and name come from the path of the new file, the id without its extension, and size is
    // the 300,000 bytes reported by the editor.
    expect(added.mock.calls[0][0]).toEqual({
      id: 'resized-IMG_1',
      name: 'resized-IMG_1.JPG',
      path: 'file:///cache/resized-IMG_1.JPG',
      dimensions: { width: 800, height: 600 },
      type: 'image/jpeg',
      isLocal: true,
      size: 300_000,
    });
    expect(root.photos.count).toBe(1);
    expect(completion).toHaveBeenCalledWith({ remain: 2, max: 3 });
  });

  it('keeps a small photo as picked, named after its path', async () => {
    const { root, model } = setUp();
    const added = jest.spyOn(root.photos, 'addPhoto');
    model.imageResize([picked(700, 900, 123)], jest.fn());
    await settle();
    // Counts only edits containing a resize step, so an edit of another kind would not fail this
    // test.
    const resizes = mockImages.editImage.mock.calls.filter(([, actions]) =>
      actions.some((a) => 'resize' in a),
    );
    expect(resizes).toEqual([]);
    expect(added.mock.calls[0][0]).toMatchObject({
      id: 'IMG_1',
      name: 'IMG_1.JPG',
      path: 'file:///DCIM/IMG_1.JPG',
      dimensions: { width: 700, height: 900 },
      size: 123,
    });
  });

  // The data address contains slashes, so simply taking the text after the last one would pass
  // image data off as a name. The last case shows that a query is cut off.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ', undefined],
    ['blob:http://127.0.0.1:8080/5d3c1c52-0b1e-4f3a', undefined],
    ['file:///cache/ImagePicker/ABC.jpeg?x=1', 'ABC.jpeg'],
  ])('names a photo at %s after its path only where the path has a name', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('gives photos behind addresses without a name generated names, so camera shots never replace each other', () => {
    const { root, model } = setUp();
    const added = jest.spyOn(root.photos, 'addPhoto');
    for (let i = 0; i < 2; i += 1) {
      // Built by hand because picked would give the path a file name, and the generated one is
      // what this test is about.
      const path = mockImages.add(`blob:http://127.0.0.1/${i}`, 500, 500);
      model.catchImage({ path, width: 500, height: 500, size: 10 });
    }
    expect(root.photos.count).toBe(2);
    // The names are random, so only their form can be checked: twenty letters or digits and the
    // extension.
    for (const [record] of added.mock.calls) expect(record.name).toMatch(/^[A-Za-z0-9]{20}\.jpg$/);
  });

  it('replaces a chosen photo whose file has the same name', () => {
    const { root, model } = setUp();
    const path = mockImages.add('file:///DCIM/IMG_7.JPG', 500, 500);
    model.catchImage({ path, width: 500, height: 500, size: 10 });
    model.catchImage({ path, width: 500, height: 500, size: 10 });
    expect(root.photos.count).toBe(1);
  });
});

describe('the file-size limit', () => {
  // The limit itself is already too large, and a size of 0 or NaN is refused with the same alert.
  // Comparisons with NaN are false, so a check that only asked whether size is at least the limit
  // would let it through.
  it.each([
    [MAX_FILE_SIZE - 1, true],
    [MAX_FILE_SIZE, false],
    [0, false],
    [Number.NaN, false],
  ])('a file of %d bytes is kept: %s', (size, kept) => {
    const { root, model } = setUp();
    model.catchImage({ path: mockImages.add('file:///x/a.jpg', 500, 500), width: 500, height: 500, size });
    expect(root.photos.count).toBe(kept ? 1 : 0);
    if (kept) expect(alertMock).not.toHaveBeenCalled();
    else
      expect(alertMock).toHaveBeenCalledWith(
        '',
        'One or more pictures has too large filesize',
        [{ text: 'OK' }],
        {
          cancelable: true,
        },
      );
  });

  it('checks the re-encoded file, not the picked one', async () => {
    const { root, model } = setUp();
    // Five bytes over the limit as picked, but 300,000 after re-encoding, so the photo is kept
    // without an alert.
    model.imageResize([picked(4000, 3000, MAX_FILE_SIZE + 5)], jest.fn());
    await settle();
    expect(root.photos.count).toBe(1);
  });

  it('drops images beyond the allowance without a word', () => {
    const { root, model } = setUp({ allowance: 1 });
    // catchImage returns the state after each image synchronously. The first uses the only print
    // and the second is dropped, so both report 0 remaining.
    const result = [picked(500, 500), picked(500, 500)].map((p) => model.catchImage(p));
    expect(root.photos.count).toBe(1);
    expect(result).toEqual([
      { remain: 0, max: 1 },
      { remain: 0, max: 1 },
    ]);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('the gallery', () => {
  it('asks for as many photos as the allowance has left, and no more than that', async () => {
    const { model, picker, root } = setUp({ allowance: 4 });
    root.photos.addPhoto({
      id: 'a',
      name: 'a.jpg',
      path: mockImages.add('file:///a.jpg', 10, 10),
      dimensions: { width: 10, height: 10 },
    });
    // Cancelling ends the flow right after the request, which is the only thing checked here: 4
    // allowed minus 1 chosen gives a maxFiles of 3.
    picker.openPicker.mockRejectedValue(new PickerCancelledError());
    await model.openCameraRoll();
    expect(picker.openPicker).toHaveBeenCalledWith({ multiple: true, maxFiles: 3 });
  });

  // The alert appears when nothing remains: 3 - 2 leaves one print and goes straight on, 3 - 3
  // leaves none. With an allowance of 0 the photo is dropped and the alert names 0.
  it.each([
    ['two of three', 3, 2, null],
    ['three of three', 3, 3, 'You can choose only 3 pictures'],
    ['none allowed', 0, 1, 'You can choose only 0 pictures'],
  ])(
    '%s: opens Confirm, or first the fixed English alert whose OK does',
    async (_, allowance, count, text) => {
      const { model, picker, navigation } = setUp({ allowance });
      // The callback runs once per element, giving each photo its own name; one shared photo would
      // replace itself and never fill the allowance.
      picker.openPicker.mockResolvedValue(Array.from({ length: count }, () => picked(500, 500)));
      await model.openCameraRoll();
      await settle();
      if (text === null) {
        expect(navigation.push).toHaveBeenCalledWith('Confirm');
        expect(alertMock).not.toHaveBeenCalled();
        return;
      }
      expect(navigation.push).not.toHaveBeenCalled();
      expect(alertMock).toHaveBeenCalledWith('', text, [{ text: 'OK', onPress: expect.any(Function) }], {
        cancelable: true,
      });
      pressOk();
      expect(navigation.push).toHaveBeenCalledWith('Confirm');
    },
  );

  it('does nothing when the user cancels, and leaves a hosting modal open', async () => {
    const { model, picker, navigation, host } = setUp();
    const handleCloseModal = jest.fn();
    // Setting the host again replaces the one from setUp, now with a close handler, so that the
    // test can tell whether the modal was closed.
    model.setHost({ ...host, handleCloseModal });
    picker.openPicker.mockRejectedValue(new PickerCancelledError());
    await model.openCameraRoll();
    expect([navigation.push.mock.calls, handleCloseModal.mock.calls, alertMock.mock.calls]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('still goes on when the last photo cannot be re-encoded, with the photos added before it', async () => {
    const { model, picker, navigation, root } = setUp();
    // Rejects a single edit, meant for the 4000 x 3000 photo, the only one of the two that needs a
    // resize. The failure must not hold back the completion, or Confirm would never open.
    mockImages.editImage.mockRejectedValueOnce(new Error('no memory'));
    picker.openPicker.mockResolvedValue([picked(500, 500), picked(4000, 3000)]);
    await model.openCameraRoll();
    await settle();
    expect(root.photos.count).toBe(1);
    expect(navigation.push).toHaveBeenCalledWith('Confirm');
  });

  it('adds the photos of a pick answered after the user left, but opens nothing', async () => {
    const { model, picker, navigation, root } = setUp({ allowance: 2 });
    // Two photos fill the allowance of 2, which would normally raise the alert. Without focus
    // neither that nor the push may happen, yet the photos are still added.
    navigation.isFocused.mockReturnValue(false);
    picker.openPicker.mockResolvedValue([picked(500, 500), picked(4000, 3000)]);
    await model.openCameraRoll();
    await settle();
    expect(root.photos.count).toBe(2);
    expect([navigation.push.mock.calls, alertMock.mock.calls]).toEqual([[], []]);
  });

  it('completes once, after the whole pick, with the photos in the order picked, whichever was re-encoded first', async () => {
    const { model, root } = setUp({ allowance: 5 });
    const added = jest.spyOn(root.photos, 'addPhoto');
    const completion = jest.fn();
    // The first needs re-encoding, the last is kept as picked and so is ready first.
    const [first, last] = [picked(4000, 3000), picked(500, 500)];
    model.imageResize([first, last], completion);
    await settle();
    // One call for the whole pick, with 5 - 2 = 3 remaining; a call per photo would list more
    // entries here.
    expect(completion.mock.calls).toEqual([[{ remain: 3, max: 5 }]]);
    // The width of 800 belongs to the re-encoded first photo, so it was added ahead of the one
    // that was ready sooner.
    expect(added.mock.calls.map(([record]) => record.dimensions.width)).toEqual([800, 500]);
  });

  it('shows the full allowance when the last photo of a pick was ready before the others', async () => {
    const { model, picker, navigation } = setUp({ allowance: 2 });
    // The small photo is ready first. Deciding at that moment would find one print left and open
    // Confirm without the alert.
    picker.openPicker.mockResolvedValue([picked(4000, 3000), picked(500, 500)]);
    await model.openCameraRoll();
    await settle();
    expect(alertMock).toHaveBeenCalledWith('', 'You can choose only 2 pictures', expect.any(Array), {
      cancelable: true,
    });
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('the camera', () => {
  it('asks for the framing step and goes straight to Confirm when the allowance was already used', async () => {
    const { model, picker, navigation, root } = setUp({ allowance: 1 });
    // Uses up the allowance beforehand. The new shot is then dropped, which is why the count stays
    // at 1, and no alert is shown, unlike with an allowance of 0 in the next test.
    root.photos.addPhoto({
      id: 'a',
      name: 'a.jpg',
      path: mockImages.add('file:///a.jpg', 10, 10),
      dimensions: { width: 10, height: 10 },
    });
    picker.openCamera.mockResolvedValue(picked(500, 500));
    await model.openCamera();
    await settle();
    expect(picker.openCamera).toHaveBeenCalledWith({ cropping: true });
    expect(root.photos.count).toBe(1);
    expect(alertMock).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('Confirm');
  });

  it('shows the texts of the tables when no prints are allowed at all; OK opens Confirm', async () => {
    const { model, picker, navigation, host } = setUp({ allowance: 0 });
    // Marks each id with angle brackets, which shows that the camera's alert is put together from
    // formatMessage texts with the number between them.
    model.setHost({ ...host, formatMessage: (id) => `<${id}>` });
    picker.openCamera.mockResolvedValue(picked(500, 500));
    await model.openCamera();
    await settle();
    expect(alertMock).toHaveBeenCalledWith(
      '',
      '<message.you.can.choose.only>0<message.pictures>',
      [{ text: '<button.ok>', onPress: expect.any(Function) }],
      { cancelable: true },
    );
    pressOk();
    expect(navigation.push).toHaveBeenCalledWith('Confirm');
  });
});

describe('the other sources', () => {
  it('closes a hosting modal before Instagram, and leaves it open behind the festival guide', () => {
    const { model, navigation, host } = setUp();
    const handleCloseModal = jest.fn();
    model.setHost({ ...host, handleCloseModal });
    // The map goes first so that the handler can be seen untouched before Instagram calls it once.
    model.loadMap();
    expect(handleCloseModal).not.toHaveBeenCalled();
    model.navigateToInstagram();
    expect(handleCloseModal).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls).toEqual([['MapView'], ['Instagram']]);
  });
});
