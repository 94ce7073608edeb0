/*
 * Follows a promo code from the bar on the Confirm screen to the service's answer and on to the
 * success screen, which returns by itself after 5 seconds. Real screens, the shared model and the
 * real store are used; images, animations, the clock and `ApiClient.request` are replaced. Two
 * kinds of waiting are kept apart: `settle` lets promise callbacks run, while
 * `advanceTimersByTime` moves the coupon's own delays. The later groups cover the slot that holds
 * the coupon button or an event's logo, and delays that end after their owner has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { PixelRatio, StyleSheet } from 'react-native';

import { sharedAppModel } from '../../../model/AppModel';
import { createFakeImages, settle } from '../../../model/testSupport/fakeImages';
import { ApiClient } from '../../../services/ApiClient';
import { USER_SESSION_CLEAR, USER_SESSION_SET, USER_SET_BRAND_MODE } from '../../../state/actionTypes';
import type { RootState } from '../../../state/AppStore';
import { AppStore } from '../../../state/AppStore';
import { AppTheme } from '../../../styles/AppTheme';
import { ConfirmScreen } from '../ConfirmScreen';
import { CouponHost } from '../coupon/CouponHost';
import { logoDimentions } from '../coupon/CouponSlot';
import { CouponSuccessScreen, CouponSuccessState } from '../coupon/CouponSuccessScreen';
import { animations } from '../__testutils__/fakeAnimatable';
import { renderScreens } from '../../../testing/screenStack';

/**
 * Jest lifts `jest.mock` above the imports, and lets a factory refer to outside variables when
 * their names begin with `mock`. The factory's functions read `mockImages` when they are called,
 * by which time it has been assigned.
 */
const mockImages = createFakeImages();
jest.mock('../../../platform/image', () => ({
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load their module lazily
jest.mock('../../../components/Animatable', () => require('../__testutils__/fakeAnimatable'));

const { photos, settings, events } = sharedAppModel.root;
const { colors, theme } = AppTheme;
/**
 * The stack's route names and the parameters are read from text that the test navigator renders,
 * so navigation is checked without touching the navigator itself.
 */
const trail = () => screen.getByTestId('stack-trail').props.children;
const params = () => JSON.parse(screen.getByTestId('stack-params').props.children);
/**
 * Hidden elements are included because the Confirm screen stays mounted behind the success screen,
 * and its colours are checked there too.
 */
const colour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).color;

let request: jest.SpiedFunction<typeof ApiClient.request>;
/**
 * The inner `data` is a JSON string inside the reply, so the code under test has to parse it to
 * find the number of prints.
 */
const accepted = (prints: number) => ({
  success: true,
  data: { code: 'X', data: JSON.stringify({ additional_prints: prints }) },
});
const refused = { success: false, data: { message: 'Promo code not found.' } };

/**
 * The session expires an hour ahead of the test's clock, far more than the few seconds that the
 * tests move it forward.
 */
function signIn() {
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 3, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
}

/**
 * Opens Confirm with one photo in the order. The image is registered with the fake before the
 * photo is added, so that its size can be found when asked for; the photo itself starts with
 * dimensions of 0. The closing `settle` lets that work finish before the test begins pressing.
 */
async function openConfirm() {
  mockImages.add('file:///photos/a.jpg', 1000, 1000);
  photos.addPhoto({
    id: 'a',
    name: 'a.jpg',
    path: 'file:///photos/a.jpg',
    dimensions: { width: 0, height: 0 },
  });
  renderScreens({ Confirm: ConfirmScreen, CouponSuccess: CouponSuccessScreen }, ['Home', 'Confirm']);
  await act(() => settle());
}

/**
 * Needs a signed-in user, because without a session the coupon button leads to sign-in and there
 * is no code field to fill. It settles the request's promises but moves no timers, so the delay
 * after an accepted code is still ahead when it returns.
 */
async function openBarAndSend(code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'use coupon' }));
  fireEvent.changeText(screen.getByTestId('coupon-code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'send the code' }));
  await act(() => settle());
}

beforeEach(() => {
  // Promise callbacks are let run with setImmediate (settle); the coupon's steps wait on timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The photos, events, settings and store are shared by all the tests here, so each test starts
  // from no photos, no events, no session and brand mode off.
  mockImages.reset();
  animations.reset();
  photos.reset();
  events.clear();
  // The two limits differ on purpose in the data: 3 prints for ordinary users and 5 for brands, so
  // a mix-up would show in the counts.
  settings.fromJSON({ users_max_prints_amount: 3, users_max_prints_amount_brands: 5 });
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: false });
  // A fixed density of 2 makes `roundToNearestPixel` round to steps of half a point, whatever the
  // test environment's default.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Refusal is the default answer. A test that wants a code accepted queues that answer for one
  // call before it sends.
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue(refused);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the coupon entry on the Confirm screen', () => {
  it('leads to sign-in, returning to Confirm, without a live session', async () => {
    await openConfirm();
    fireEvent.press(screen.getByRole('button', { name: 'use coupon' }));
    expect(trail()).toBe('Home > Confirm > SignIn');
    // The parameter tells sign-in where to lead back to, so the user returns to the order and not
    // to Home.
    expect(params()).toEqual({ returnTo: 'Confirm' });
    expect(request).not.toHaveBeenCalled();
  });

  it('opens the bar in place of the footer row, with the input focused', async () => {
    signIn();
    await openConfirm();
    fireEvent.press(screen.getByRole('button', { name: 'use coupon' }));
    expect(screen.queryByTestId('footer-row')).toBeNull();
    expect(screen.getByTestId('coupon-code').props.autoFocus).toBe(true);
  });

  it('adds the prints of an accepted code, opens the success screen and shows the raised allowance', async () => {
    signIn();
    const before = settings.additionalPrints;
    request.mockResolvedValueOnce(accepted(5));
    await openConfirm();
    await openBarAndSend('PRINTS5');
    expect(request.mock.calls[0][0]).toBe('/promo-code/use/PRINTS5');
    expect(settings.additionalPrints).toBe(before + 5);
    // The answer has arrived and the prints are already counted, but nothing is played yet: the
    // celebration waits for the timer.
    expect(animations.names('coupon-code-view')).toEqual([]);

    // One millisecond short of 2 seconds the code is still white; the next millisecond starts the
    // animations. Together the two steps pin the delay at exactly 2000 ms.
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(colour('coupon-code')).toBe(colors.white);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Opening the success screen follows promises that the animations resolve, so those callbacks
    // must run after the timer has fired.
    await act(() => settle());

    expect(animations.names('coupon-code-view')).toEqual(['swing', 'swing']);
    expect(screen.getByTestId('screen-CouponSuccess')).toBeTruthy();
    // The swings were checked above and are left out here. `arrayContaining` ignores the order and
    // allows further animations, so the test fixes these names and durations without fixing their
    // sequence.
    expect(animations.played.filter((p) => p.name !== 'swing').map((p) => [p.name, p.duration])).toEqual(
      expect.arrayContaining([
        ['fadeOutDownBig', 500],
        ['bounceIn', 3000],
        ['bounceIn', 2000],
      ]),
    );
    // Behind the success screen the bar has closed and the footer shows 3 + 5 in yellowDeep.
    expect(screen.getByTestId('prints-allowance', { includeHiddenElements: true })).toHaveTextContent('8');
    expect(colour('prints-allowance')).toBe(colors.yellowDeep);
  });

  it('marks a refused code orange and swings it, again on a second tap, without asking again', async () => {
    signIn();
    await openConfirm();
    await openBarAndSend('WRONG');
    // A refusal shows as soon as the answer is in, with no timer moved, unlike an accepted code.
    expect(colour('coupon-code')).toBe(colors.orange);
    expect(animations.names('coupon-code-view')).toEqual(['swing']);

    // The text has not changed since the refusal, so the tap only repeats the swing; the request
    // count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'send the code' }));
    expect(animations.names('coupon-code-view')).toEqual(['swing', 'swing']);
    expect(request).toHaveBeenCalledTimes(1);

    // Editing the text takes the refused mark away, because the verdict belonged to the earlier
    // code.
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'WRONG2');
    expect(colour('coupon-code')).toBe(colors.white);
  });

  it('reopens with the last refused code, orange and still', async () => {
    signIn();
    await openConfirm();
    await openBarAndSend('WRONG');
    fireEvent.press(screen.getByRole('button', { name: 'what is a coupon?' }));
    expect(screen.getByText('whaaaat?')).toBeTruthy();
    expect(screen.queryByTestId('photo-cards')).toBeNull();
    // Closing from the explanation brings back the ordinary footer, so the press on the coupon
    // button below opens the bar anew.
    fireEvent.press(screen.getByRole('button', { name: 'close the coupon entry' }));
    expect(screen.getByTestId('footer-row')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'use coupon' }));
    expect(screen.getByTestId('coupon-code').props.value).toBe('WRONG');
    expect(colour('coupon-code')).toBe(colors.orange);
    // Still the single swing from the refusal itself: reopening restores the colour and the text
    // without playing it again.
    expect(animations.names('coupon-code-view')).toEqual(['swing']);
  });

  it('adds the prints of a code accepted while the explanation shows, and plays nothing', async () => {
    signIn();
    const before = settings.additionalPrints;
    await openConfirm();
    fireEvent.press(screen.getByRole('button', { name: 'use coupon' }));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'ZAVI3');
    // Sent, then the explanation opened before the answer's 2 s have gone by.
    request.mockResolvedValueOnce(accepted(3));
    fireEvent.press(screen.getByRole('button', { name: 'send the code' }));
    // Opening the explanation takes the code field off the screen while the request is under way.
    // The prints must still be added, since the service has used up the code, but there is nothing
    // left to animate and no success screen follows.
    fireEvent.press(screen.getByRole('button', { name: 'what is a coupon?' }));
    await act(() => settle());
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(settings.additionalPrints).toBe(before + 3);
    expect(animations.played).toEqual([]);
    expect(screen.queryByTestId('screen-CouponSuccess', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('insert-coupon')).toBeTruthy();
  });
});

describe('the coupon slot', () => {
  // Gives local time without a zone. The event runs from one hour ago to two hours ahead, so it
  // stays under way however long the tests take within that span.
  const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DDTHH:mm:ss');
  const nearEvent = {
    id: 7,
    title: 'Nimbra',
    location_radius: 300,
    starts_at: at(-1),
    ends_at: at(2),
    users_max_prints_amount: 4,
    distance: -10,
    location_latitude: 45.46,
    location_longitude: 9.19,
    logo: 'https://example.com/logo.png',
  };

  it("shows the near event's logo in place of the coupon button, 50 pt narrower than the slot", async () => {
    mockImages.add('https://example.com/logo.png', 200, 100);
    events.fromJSON([nearEvent]);
    await openConfirm();
    expect(screen.queryByRole('button', { name: 'use coupon' })).toBeNull();
    // The test renderer computes no layout, so the slot learns its width of 120 only from this
    // event; the logo's size is derived from it.
    fireEvent(screen.getByTestId('coupon-slot-event'), 'layout', {
      nativeEvent: { layout: { width: 120, height: 80, x: 0, y: 0 } },
    });
    const logo = StyleSheet.flatten(screen.getByTestId('event-logo').props.style);
    // The image is 200 by 100, so its height must be half the width left after the margin. Both
    // are rounded to whole pixels, the height from the width already rounded.
    const width = PixelRatio.roundToNearestPixel(120 - 50 * theme.pt);
    expect(logo.width).toBe(width);
    expect(logo.height).toBe(PixelRatio.roundToNearestPixel(width / 2));
    // The event's allowance counts.
    expect(screen.getByTestId('prints-count')).toHaveTextContent('1 / 4');
  });

  it('is empty in brand mode without an event', async () => {
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
    await openConfirm();
    expect(screen.queryByRole('button', { name: 'use coupon' })).toBeNull();
    // The slot is present and gets its size, which shows that the logo is missing for want of an
    // event and not for want of a layout.
    fireEvent(screen.getByTestId('coupon-slot-event'), 'layout', {
      nativeEvent: { layout: { width: 120, height: 80, x: 0, y: 0 } },
    });
    expect(screen.queryByTestId('event-logo')).toBeNull();
  });

  it('has no logo size until the logo has been measured', () => {
    // With a point factor of 0.5 the margin is 50 * 0.5 = 25, so 120 leaves a width of 95. The 300
    // by 150 image is twice as wide as high, which gives 47.5. An image not yet defined has sides
    // of 0 and no usable ratio, so the result is undefined.
    expect(logoDimentions(120, { path: 'p', width: 0, height: 0, defined: false }, 0.5)).toBeUndefined();
    expect(logoDimentions(120, { path: 'p', width: 300, height: 150, defined: true }, 0.5)).toEqual({
      width: 95,
      height: 47.5,
    });
  });
});

describe('once the host has gone', () => {
  const flags = () => {
    let state = { content: { couponRequest: false, couponChecked: false } };
    const listeners = new Set<() => void>();
    return {
      getState: () => state as Pick<RootState, 'content'>,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      answer(checked: boolean) {
        state = { content: { couponRequest: true, couponChecked: false } };
        listeners.forEach((l) => l());
        state = { content: { couponRequest: false, couponChecked: checked } };
        listeners.forEach((l) => l());
      },
    };
  };

  it('an accepted code that it was waiting on changes nothing', () => {
    const store = flags();
    const host = new CouponHost({ push: jest.fn() });
    const stop = host.watchStore(store);
    store.answer(true);
    // Stopping comes after the answer and before the 2 seconds are over, so what is tested is that
    // the pending delay has no effect.
    stop();
    jest.advanceTimersByTime(2000);
    expect(host.successCoupon).toBe(false);
  });

  it('the success animations that end later open nothing', async () => {
    const push = jest.fn();
    const host = new CouponHost({ push });
    const stop = host.watchStore(flags());
    let finish!: (finished: boolean) => void;
    const view = { animate: () => new Promise<boolean>((resolve) => (finish = resolve)) };
    host.setContent(view);
    host.setFooter(view);
    host.successNavigate();
    stop();
    finish(true);
    await settle();
    expect(push).not.toHaveBeenCalled();
  });

  it('the success screen does not go back once it has gone', () => {
    const back = jest.fn();
    const state = new CouponSuccessState();
    // The state accepts null for both animated views, so this test needs no rendering: only the
    // timed return matters. Disposing before the 5 seconds have passed must keep `back` from being
    // called.
    state.setLineOnCookText({ strike: null, choose: null, back });
    state.dispose();
    jest.advanceTimersByTime(5000);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('CouponSuccessScreen', () => {
  it('tells the prints added, strikes "cook", and goes back to the host 5 s later', async () => {
    settings.setAdditionalPrints(5);
    // The total is read back from the model, so the text is compared with what the settings hold.
    const total = settings.additionalPrints;
    renderScreens({ CouponSuccess: CouponSuccessScreen }, ['Confirm', 'CouponSuccess']);
    await act(() => settle());
    expect(screen.getByText(`you have ${total} more free`, { exact: false })).toBeTruthy();
    // Here the order counts as well: `toEqual` on the list fixes the sequence in which the opening
    // animations were started.
    expect(animations.names()).toEqual(['fadeInLeft', 'fadeInRight', 'fadeIn', 'flipInY', 'bounceInRight']);
    expect(StyleSheet.flatten(screen.getByTestId('cook-line').props.style).right).toBe(0);

    await act(async () => {
      // The screen is still there at 4999 ms and gone at 5000, leaving Confirm on top.
      jest.advanceTimersByTime(4999);
    });
    expect(screen.getByTestId('screen-CouponSuccess')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(trail()).toBe('Confirm');
  });
});
