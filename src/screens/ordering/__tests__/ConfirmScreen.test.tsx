/*
 * Renders the real Confirm screen in a small test stack, on top of the shared app model and the
 * real store, with images, animations and alerts faked. Tests add photos to the model, open the
 * screen, press its buttons and then read the cards, the recorded alerts or the stack's trail. The
 * model and store outlive a single test, so the setup hook puts them back each time. Brand mode,
 * session and photos are set up before rendering, and work on images is awaited with settle inside
 * act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { sharedAppModel } from '../../../model/AppModel';
import type { PhotoInput } from '../../../model/Photo';
import { createFakeImages, settle } from '../../../model/testSupport/fakeImages';
import type { AlertButton, AlertOptions } from '../../../platform/alert.types';
import { USER_SESSION_CLEAR, USER_SESSION_SET, USER_SET_BRAND_MODE } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { ConfirmScreen } from '../ConfirmScreen';
import { cardSizes } from '../PhotoCard';
import { animations } from '../__testutils__/fakeAnimatable';
import { renderScreens } from '../../../testing/screenStack';

const mockImages = createFakeImages();
jest.mock('../../../platform/image', () => ({
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load their module lazily
jest.mock('../../../components/Animatable', () => require('../__testutils__/fakeAnimatable'));

interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}
/**
 * Filled by the alert mock below. Tests answer an alert by calling the onPress of a recorded
 * button, since nothing is drawn for it.
 */
const mockAlerts: ShownAlert[] = [];
jest.mock('../../../platform/alert', () => ({
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
    mockAlerts.push({ title, message, buttons, options }),
  AlertHost: () => null,
}));

/**
 * The same instances that the screen uses, so a change made here reaches it without props.
 */
const { photos, settings } = sharedAppModel.root;
/**
 * Reads the open routes as one text, such as "Home > Confirm", with the top one last.
 */
const trail = () => screen.getByTestId('stack-trail').props.children;
const params = () => JSON.parse(screen.getByTestId('stack-params').props.children);

/**
 * Registers the file before the model gets the record, so that the fake can already answer for its
 * path. Brand mode is read from the store at this moment and has to be dispatched before a photo
 * is added.
 */
function addPhoto(name: string, width: number, height: number) {
  const path = mockImages.add(`file:///photos/${name}.jpg`, width, height);
  const record: PhotoInput = {
    id: name,
    name: `${name}.jpg`,
    path,
    dimensions: { width, height },
    type: 'image/jpeg',
    isLocal: true,
    size: 1000,
  };
  return photos.addPhoto(record, AppStore.getState().user.isBrandMode === true);
}

function signIn() {
  // The session expires an hour from now, so it counts as live for the whole test.
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 3, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
}

async function openConfirm() {
  // Starts with Home beneath Confirm, so going back has somewhere to land.
  const view = renderScreens({ Confirm: ConfirmScreen }, ['Home', 'Confirm']);
  // Lets the image work begun by adding photos finish, with its redraws inside act, so that tests
  // start from finished cards.
  await act(() => settle());
  return view;
}

beforeEach(() => {
  mockImages.reset();
  // Emptied in place because the alert mock keeps pushing into this same array.
  mockAlerts.length = 0;
  animations.reset();
  photos.reset();
  // Different amounts for the two modes, so the count on screen tells which one was used.
  settings.fromJSON({ users_max_prints_amount: 3, users_max_prints_amount_brands: 5 });
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: false });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('card sizes on a 360 x 640 window at density 2', () => {
  const phone = { width: 360, pt: 0.5 };
  // Describes a photo by width divided by height. turnedFrom is the proportion before the turn;
  // without it the photo is unturned and its original proportion is the current one.
  const shape = (proportion: number, turnedFrom?: number) => ({
    proportion,
    isRotated: turnedFrom !== undefined,
    original: { proportion: turnedFrom ?? proportion },
  });

  // The card depends only on the mode, the image on the photo. For unturned regular photos the
  // longer side gets 247.5, which is 0.9 of the card's 275: 3:4 gives 247.5 x 0.75 = 185.625 wide,
  // and 6:5 gives 247.5 / 1.2 = 206.25 high. Turned photos may be higher than that, and the brand
  // image of 1 : 1.216 has its height of 300.96 rounded to 301.
  it.each`
    what                         | photo                | brand    | card             | image
    ${'regular, square'}         | ${shape(1)}          | ${false} | ${[275, 339.59]} | ${[247.5, 247.5]}
    ${'regular, 3:4'}            | ${shape(0.75)}       | ${false} | ${[275, 339.59]} | ${[185.625, 247.5]}
    ${'regular, 6:5'}            | ${shape(1.2)}        | ${false} | ${[275, 339.59]} | ${[247.5, 206.25]}
    ${'turned, from 3:2'}        | ${shape(2 / 3, 1.5)} | ${false} | ${[275, 339.59]} | ${[189.255, 283.8825]}
    ${'turned, wider than 1.65'} | ${shape(0.5, 2)}     | ${false} | ${[275, 339.59]} | ${[156.04325, 312.0865]}
    ${'brand, 1 : 1.216'}        | ${shape(1 / 1.216)}  | ${true}  | ${[275, 334.5]}  | ${[247.5, 301]}
    ${'brand, 1 : 2'}            | ${shape(0.5)}        | ${true}  | ${[275, 334.5]}  | ${[153.5, 307]}
  `('$what', ({ photo, brand, card, image }) => {
    const sizes = cardSizes(photo, brand, phone);
    // Card sizes are compared to two decimals because the table lists them rounded, image sizes to
    // three.
    expect(sizes.scaleWidth).toBeCloseTo(card[0], 2);
    expect(sizes.scaleHeight).toBeCloseTo(card[1], 2);
    expect(sizes.imgWidth).toBeCloseTo(image[0], 3);
    expect(sizes.imgHeight).toBeCloseTo(image[1], 3);
  });

  it('puts a square regular photo at the top of its card and centres the others', () => {
    // The top position needs both a square photo and regular mode; the last line shows a square
    // brand photo centred.
    expect(cardSizes(shape(1), false, phone).aligment).toBe('start');
    expect(cardSizes(shape(0.75), false, phone).aligment).toBe('center');
    expect(cardSizes(shape(1), true, phone).aligment).toBe('center');
  });
});

describe('ConfirmScreen cards', () => {
  it('shows one card per photo, with the crop button where the print cuts something away', async () => {
    addPhoto('tall', 3000, 4000);
    addPhoto('square', 1000, 1000);
    await openConfirm();
    const tall = screen.getByTestId('photo-item-tall');
    const square = screen.getByTestId('photo-item-square');
    // Cropped to the print at once; the toolbar offers the whole photo back.
    expect(within(tall).getByRole('button', { name: 'show the whole photo' })).toBeTruthy();
    // A square photo loses nothing in the print, so there is no choice to offer and the whole
    // toolbar is absent.
    expect(within(square).queryByTestId('crop-toolbar')).toBeNull();
    expect(screen.getByTestId('prints-count')).toHaveTextContent('2 / 3');
  });

  it('uncrops at once and crops again, with a rubber band on the tapped button each time', async () => {
    const photo = addPhoto('tall', 3000, 4000);
    await openConfirm();
    const card = screen.getByTestId('photo-item-tall');
    // A function, because the style has to be read from the tree again after each press.
    const image = () => StyleSheet.flatten(within(card).getByTestId('photo-card-image').props.style);
    const cropped = image();

    fireEvent.press(within(card).getByRole('button', { name: 'show the whole photo' }));
    expect(photo.isCropped).toBe(false);
    // The whole 3:4 photo is shown narrower than its crop, so a smaller width proves that the
    // picture itself changed and not just the button.
    expect(image().width).toBeLessThan(cropped.width);
    expect(within(card).getByRole('button', { name: 'fit the photo to the print' })).toBeTruthy();

    fireEvent.press(within(card).getByRole('button', { name: 'fit the photo to the print' }));
    // Uncropping shows at once, but cropping again runs through the image editor and needs this
    // wait.
    await act(() => settle());
    expect(photo.isCropped).toBe(true);
    expect(image()).toEqual(cropped);
    // One entry for each of the two presses, in the order they were made.
    expect(animations.names()).toEqual(['rubberBand', 'rubberBand']);
  });

  it('shows a spinner while the crop runs and the frame without an image while measuring', async () => {
    addPhoto('tall', 3000, 4000);
    await openConfirm();
    const photo = photos.entities[0];
    fireEvent.press(screen.getByRole('button', { name: 'show the whole photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'fit the photo to the print' }));
    // Checked before settle, while the crop is still running; afterwards the flag and the spinner
    // would be gone.
    expect(photo.cropping).toBe(true);
    expect(screen.getByTestId('crop-spinner')).toBeTruthy();
    expect(screen.queryByTestId('photo-card-image')).toBeNull();
    // Removing stays possible during a crop, so a slow one does not trap the user with the photo.
    expect(screen.getByRole('button', { name: 'remove this photo' })).toBeTruthy();
    await act(() => settle());
    expect(screen.queryByTestId('crop-spinner')).toBeNull();
  });

  it('removes a card, and goes back to Home alone when the last one goes', async () => {
    addPhoto('a', 1000, 1000);
    addPhoto('b', 1000, 1000);
    await openConfirm();
    // Both cards have a button of this name, so the query is limited to one card. Further down
    // only one card is left and the plain query is unambiguous.
    fireEvent.press(
      within(screen.getByTestId('photo-item-a')).getByRole('button', { name: 'remove this photo' }),
    );
    expect(screen.queryByTestId('photo-item-a')).toBeNull();
    expect(photos.count).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'remove this photo' }));
    // Confirm is gone from the trail, so the screen was left rather than covered by a second Home.
    expect(trail()).toBe('Home');
  });

  it('goes back to Home alone when opened without photos', async () => {
    await openConfirm();
    expect(trail()).toBe('Home');
  });
});

describe('ConfirmScreen hand button', () => {
  const hand = () => screen.getByRole('button', { name: 'go on with these photos' });

  it('refuses more photos than the allowance and stays', async () => {
    settings.fromJSON({ users_max_prints_amount: 2 });
    // The model takes three photos although the allowance is 2, so the refusal tested here comes
    // from the hand button.
    ['a', 'b', 'c'].forEach((id) => addPhoto(id, 1000, 1000));
    await openConfirm();
    fireEvent.press(hand());
    expect(mockAlerts).toEqual([
      {
        title: '',
        message: 'You can choose only 2 pictures',
        buttons: [{ text: 'OK' }],
        options: { cancelable: true },
      },
    ]);
    // The OK button carries no handler, so this does nothing, and the screen must still be there.
    act(() => mockAlerts[0].buttons?.[0].onPress?.());
    expect(screen.getByTestId('screen-Confirm')).toBeTruthy();
  });

  it('asks about the prints left, with no way to dismiss it', async () => {
    addPhoto('a', 1000, 1000);
    await openConfirm();
    fireEvent.press(hand());
    expect(mockAlerts).toHaveLength(1);
    const [shown] = mockAlerts;
    expect(shown.title).toBe('');
    // The number is what is left, 3 - 1 = 2, and the trailing space is part of the expected text.
    expect(shown.message).toBe("You have other 2 pictures to choose for free or that's fine ? ");
    expect(shown.buttons?.map((b) => b.text)).toEqual(['IS PERFECT', 'CHOOSE OTHERS']);
    // The user has to pick one of the two answers, since dismissing would leave the question open.
    expect(shown.options).toEqual({ cancelable: false });
  });

  // Without a session the user signs in first, and returnTo carries the route to continue with.
  // With one, Checkout opens directly and needs no such parameter.
  it.each`
    session  | route         | returnTo
    ${false} | ${'SignIn'}   | ${'Checkout'}
    ${true}  | ${'Checkout'} | ${undefined}
  `('"IS PERFECT" leads to $route with a live session: $session', async ({ session, route, returnTo }) => {
    if (session) signIn();
    addPhoto('a', 1000, 1000);
    await openConfirm();
    fireEvent.press(hand());
    // Button 0 is "IS PERFECT" and button 1 "CHOOSE OTHERS". The handler is called outside
    // fireEvent, so act is needed to apply the updates it causes.
    act(() => mockAlerts[0].buttons?.[0].onPress?.());
    expect(trail()).toBe(`Home > Confirm > ${route}`);
    expect(params()?.returnTo).toBe(returnTo);
  });

  it('"CHOOSE OTHERS" opens the modal for more pictures, and a tap beside it closes it', async () => {
    addPhoto('a', 1000, 1000);
    await openConfirm();
    expect(screen.queryByText('Choose more pictures')).toBeNull();
    fireEvent.press(hand());
    act(() => mockAlerts[0].buttons?.[1].onPress?.());
    expect(screen.getByText('Choose more pictures')).toBeTruthy();
    // The modal exists only after "CHOOSE OTHERS", and pressing the area around it is enough to
    // close it again.
    fireEvent.press(screen.getByTestId('choose-more-backdrop'));
    expect(screen.queryByText('Choose more pictures')).toBeNull();
  });

  it('goes straight on when the allowance is filled exactly, in the language in use', async () => {
    ['a', 'b', 'c'].forEach((id) => addPhoto(id, 1000, 1000));
    // Rendered directly because openConfirm takes no locale. Three photos out of three leave
    // nothing to ask about, so no alert comes before SignIn.
    renderScreens({ Confirm: ConfirmScreen }, ['Home', 'Confirm'], { locale: 'it' });
    await act(() => settle());
    fireEvent.press(screen.getByRole('button', { name: 'vai avanti con queste foto' }));
    expect(mockAlerts).toEqual([]);
    expect(trail()).toBe('Home > Confirm > SignIn');
  });

  it('counts against the brand allowance in brand mode', async () => {
    // Dispatched before the photo is added, because addPhoto passes the mode on to the model. The
    // allowance is then 5, which leaves 4 in the question.
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
    addPhoto('a', 1000, 1000);
    await openConfirm();
    expect(screen.getByTestId('prints-count')).toHaveTextContent('1 / 5');
    fireEvent.press(hand());
    expect(mockAlerts[0].message).toBe("You have other 4 pictures to choose for free or that's fine ? ");
  });
});

describe('ConfirmScreen redraws', () => {
  // Picks the ids out of the debug lines that cards write when they draw. The tests depend on that
  // exact text and on the id being the second argument.
  const cardDraws = (debug: jest.SpyInstance) =>
    debug.mock.calls.filter(([line]) => line === 'Rendering PhotoCard').map(([, id]) => id as string);

  it('draws again only the card whose photo changes, one card of fifty', async () => {
    for (let i = 0; i < 50; i += 1) addPhoto(`p${i}`, 3000, 4000);
    // The setup hook already spies on this method, so this returns the same spy and gives the test
    // a handle on it.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openConfirm();
    const target = photos.entities[3];
    // Drops the lines from the first drawing of all fifty cards, so that only redraws caused by
    // the press are counted.
    debug.mockClear();

    fireEvent.press(
      within(screen.getByTestId(`photo-item-${target.id}`)).getByRole('button', {
        name: 'show the whole photo',
      }),
    );
    // Compared as a list, so a second draw of the same card would fail too. The crop below is
    // compared as a set because it may draw the card more than once.
    expect(cardDraws(debug)).toEqual([target.id]);

    debug.mockClear();
    fireEvent.press(
      within(screen.getByTestId(`photo-item-${target.id}`)).getByRole('button', {
        name: 'fit the photo to the print',
      }),
    );
    await act(() => settle());
    // Cropping, then cropped: two changes of this photo, no other card.
    expect(new Set(cardDraws(debug))).toEqual(new Set([target.id]));
    // The screen around the cards must stay still as well; if it drew again, each change of one
    // photo would cost work for the whole list.
    expect(debug.mock.calls.some(([line]) => line === 'Rendering Confirm screen...')).toBe(false);
  });
});
