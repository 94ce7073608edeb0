/*
 * Checks the screens at the end of an order: the event order's number, the shipment's success or
 * failure, and the invitation to friends. Each test renders a screen on top of a given stack,
 * leaves it by a tap or by the device's back button, and reads the remaining route names from
 * `trail`. The back button, the share sheet and the invitation's address are replaced, so the
 * tests decide when a press comes and how a share ends. Navigation settles asynchronously, so the
 * trail is mostly read inside `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sharedAppModel } from '../../../model/AppModel';
import type { ShareContent, ShareOutcome } from '../../../platform/share.types';
import { EventOrderScreen } from '../EventOrderScreen';
import { ReferallScreen } from '../ReferallScreen';
import { ShipmentScreen } from '../ShipmentScreen';
import { backButton, renderScreens } from '../../../testing/screenStack';

/**
 * Holds the listeners that the screens add through the mocked back handler. `press` plays the
 * hardware button, and `listeners` shows whether a screen has removed its own.
 */
const mockBack = backButton();
jest.mock('../../../platform/backHandler', () => ({
  add: (listener: () => boolean) => mockBack.add(listener),
}));
const mockShare = jest.fn<Promise<ShareOutcome>, [ShareContent]>();
jest.mock('../../../platform/share', () => ({ share: (content: ShareContent) => mockShare(content) }));
// The module's other exports stay real, while `AppConstants` is replaced whole: inside these tests
// it holds nothing but the invitation's address.
jest.mock('../../../model/AppConstants', () => ({
  ...jest.requireActual('../../../model/AppConstants'),
  AppConstants: { REFERALL_INVITE_FRIED_URL: 'https://zavi.example/get' },
}));

const trail = () => screen.getByTestId('stack-trail').props.children;
const params = () => JSON.parse(screen.getByTestId('stack-params').props.children);

let fetchEvents: jest.SpiedFunction<typeof sharedAppModel.root.events.fetch>;
/**
 * Taken before the spy is set, so the filter below can pass other warnings on to the real function
 * without calling itself.
 */
const consoleWarn = console.warn;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The invitation's callbacks are route parameters, which the navigator warns about.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) consoleWarn(...args);
  });
  fetchEvents = jest.spyOn(sharedAppModel.root.events, 'fetch').mockResolvedValue();
});

/**
 * The routes a user has passed through on the way to an order. They lie below the tested screen,
 * so that leaving for Home alone can be told from going back one step.
 */
const ROAD_BELOW = [{ name: 'Home' }, { name: 'Confirm' }, { name: 'Checkout' }];

describe('EventOrderScreen', () => {
  it('shows the order number exactly as the service sent it and asks for the events again', () => {
    renderScreens({ EventOrder: EventOrderScreen }, [
      ...ROAD_BELOW,
      { name: 'EventOrder', params: { order: { id: '007-A' } } },
    ]);
    // The number is text with leading zeros and a letter; turning it into a number anywhere would
    // lose it. The exit test below passes a numeric id, so both kinds are accepted.
    expect(screen.getByTestId('event-order-number')).toHaveTextContent('007-A');
    expect(screen.getByText('Your photos are ready at the ZaviStand')).toBeTruthy();
    expect(screen.getByText('tell this number at the ZaviStand to get your photos')).toBeTruthy();
    expect(fetchEvents).toHaveBeenCalledTimes(1);
  });

  it.each`
    exit
    ${'a tap'}
    ${'the back button'}
  `('leaves for Home alone on $exit', async ({ exit }) => {
    // A plain step back would end at Checkout, with an order that has already been placed. The
    // expected trail of just 'Home' shows that the routes below are dropped too.
    renderScreens({ EventOrder: EventOrderScreen }, [
      ...ROAD_BELOW,
      { name: 'EventOrder', params: { order: { id: 4201 } } },
    ]);
    if (exit === 'a tap') fireEvent.press(screen.getByTestId('event-order-home'));
    else act(() => void mockBack.press());
    await waitFor(() => expect(trail()).toBe('Home'));
  });

  it('opens the failure of Shipment without an order', async () => {
    renderScreens({ EventOrder: EventOrderScreen }, [...ROAD_BELOW, { name: 'EventOrder' }]);
    // Shipment takes the place of EventOrder in the stack instead of lying on top of it, so going
    // back from the failure cannot return to a screen without an order.
    await waitFor(() => expect(trail()).toBe('Home > Confirm > Checkout > Shipment'));
    expect(params()).toEqual({ response: { success: false } });
    // Without an order the screen must not ask for the events either.
    expect(fetchEvents).not.toHaveBeenCalled();
  });
});

describe('ShipmentScreen', () => {
  it("shows the success without the service's message", () => {
    renderScreens({ Shipment: ShipmentScreen }, [
      { name: 'Home' },
      { name: 'Shipment', params: { response: { success: true, message: 'Order received.' } } },
    ]);
    expect(screen.getByTestId('shipment-title')).toHaveTextContent('Your Polaroids\nare on\nthe way');
    expect(screen.getByText('thanks!')).toBeTruthy();
    // The message is used for failures; on success the screen shows its own texts and ignores it.
    expect(screen.queryByText('Order received.')).toBeNull();
  });

  // Success has to be `true` itself: the text 'yes' counts as a failure. An empty message is
  // treated like a missing one, and a screen opened without any response shows a failure too.
  it.each`
    response                                         | shown
    ${{ success: false, message: 'No paper left.' }} | ${'No paper left.'}
    ${{ success: false }}                            | ${'Unknown error'}
    ${{ success: false, message: '' }}               | ${'Unknown error'}
    ${undefined}                                     | ${'Unknown error'}
    ${{ success: 'yes', message: 'odd' }}            | ${'odd'}
  `('shows the failure with "$shown" for $response', ({ response, shown }) => {
    // For the undefined row `response && { response }` is undefined as well, so the route gets no
    // parameters at all rather than an empty response.
    renderScreens({ Shipment: ShipmentScreen }, [
      { name: 'Home' },
      { name: 'Shipment', params: response && { response } },
    ]);
    expect(screen.getByTestId('shipment-title')).toHaveTextContent('An Error \n occurred');
    expect(screen.getByTestId('shipment-message')).toHaveTextContent(shown);
  });

  it.each`
    exit
    ${'a tap'}
    ${'the back button'}
  `('after a success leaves for Home alone on $exit', async ({ exit }) => {
    // Referall lies between the checkout and the success here, and it must be gone with the rest
    // once the user leaves.
    renderScreens({ Shipment: ShipmentScreen }, [
      ...ROAD_BELOW,
      { name: 'Referall' },
      { name: 'Shipment', params: { response: { success: true } } },
    ]);
    if (exit === 'a tap') fireEvent.press(screen.getByTestId('shipment-success'));
    else act(() => void mockBack.press());
    await waitFor(() => expect(trail()).toBe('Home'));
  });

  it.each`
    exit
    ${'a tap'}
    ${'the back button'}
  `('after a failure goes back to the checkout on $exit, to try again', async ({ exit }) => {
    // Unlike a success, a failure removes only the Shipment route, which leaves the checkout on
    // top with the order's road still below it.
    renderScreens({ Shipment: ShipmentScreen }, [
      ...ROAD_BELOW,
      { name: 'Shipment', params: { response: { success: false } } },
    ]);
    if (exit === 'a tap') fireEvent.press(screen.getByTestId('shipment-failure'));
    else act(() => void mockBack.press());
    await waitFor(() => expect(trail()).toBe('Home > Confirm > Checkout'));
  });

  it('stops listening to the back button once it has gone', async () => {
    renderScreens({ Shipment: ShipmentScreen }, [
      { name: 'Home' },
      { name: 'Shipment', params: { response: { success: true } } },
    ]);
    // One listener while the screen is up, none after it has gone. A listener left behind would go
    // on answering the back button for the screens that follow.
    expect(mockBack.listeners).toHaveLength(1);
    act(() => void mockBack.press());
    await waitFor(() => expect(trail()).toBe('Home'));
    expect(mockBack.listeners).toHaveLength(0);
  });
});

describe('ReferallScreen', () => {
  // Opens the invitation above Home with the given callbacks as route parameters; the tests leave
  // out `onSkip` to see the screen without its skip button.
  const open = (routeParams?: object) =>
    renderScreens({ Referall: ReferallScreen }, [
      { name: 'Home' },
      { name: 'Referall', params: routeParams },
    ]);

  it('has no skip button without onSkip; a shared invitation runs afterInvite', async () => {
    const afterInvite = jest.fn();
    mockShare.mockResolvedValue('shared');
    open({ afterInvite });
    expect(screen.queryByRole('button', { name: 'skip' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'invite' }));
    // `afterInvite` runs once the share's promise has resolved with 'shared', so it is waited for.
    await waitFor(() => expect(afterInvite).toHaveBeenCalledTimes(1));
    expect(mockShare).toHaveBeenCalledWith({
      title: 'invite a friend',
      url: 'https://zavi.example/get',
      message: expect.stringContaining('Zaviplus'),
    });
  });

  it('skips with onSkip', () => {
    const onSkip = jest.fn();
    open({ onSkip, afterInvite: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: 'skip' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  // Only 'shared' counts as an invitation sent. The other outcomes keep the user on the screen:
  // 'copied' and 'failed' explain what to do next, while 'dismissed' was the user's own choice and
  // shows nothing.
  it.each`
    outcome        | notice
    ${'dismissed'} | ${undefined}
    ${'copied'}    | ${'The invitation is on your clipboard: paste it to your friends.'}
    ${'failed'}    | ${'Share this address with your friends: https://zavi.example/get'}
  `('stays after a share that ends $outcome, without afterInvite', async ({ outcome, notice }) => {
    const afterInvite = jest.fn();
    mockShare.mockResolvedValue(outcome);
    open({ afterInvite });
    fireEvent.press(screen.getByRole('button', { name: 'invite' }));
    // Waiting for the call first makes sure the press has reached the share function before the
    // notice is looked for.
    await waitFor(() => expect(mockShare).toHaveBeenCalled());
    if (notice) expect(await screen.findByTestId('referall-notice')).toHaveTextContent(notice);
    else await waitFor(() => expect(screen.queryByTestId('referall-notice')).toBeNull());
    expect(afterInvite).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-Referall')).toBeTruthy();
  });

  it('opens one share sheet at a time', async () => {
    // The share stays open until `finish` is called, so the second press falls while the first
    // sheet is still up and must be ignored.
    let finish!: (outcome: ShareOutcome) => void;
    mockShare.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    open({ afterInvite: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: 'invite' }));
    fireEvent.press(screen.getByRole('button', { name: 'invite' }));
    // The asynchronous `act` lets the callbacks that follow the outcome run before the calls are
    // counted.
    await act(async () => finish('dismissed'));
    expect(mockShare).toHaveBeenCalledTimes(1);
  });

  it.each`
    exit
    ${'the header back arrow'}
    ${'the back button'}
  `('leads Home alone on $exit', async ({ exit }) => {
    // Both exits must lead Home by the same road, though one comes from the header and the other
    // through the back handler's listener.
    open({ afterInvite: jest.fn() });
    if (exit === 'the back button') act(() => void mockBack.press());
    else fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(trail()).toBe('Home'));
  });
});
