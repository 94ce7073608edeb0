/*
 * Tests when the hook holds a hardware back listener, using an in-memory listener list in place of
 * the platform module and a hand-made navigation object in place of a screen. The hook adds to and
 * removes from mockListeners, pressBack walks that list, and emit plays the focus changes, so the
 * list's length shows whether the hook is listening. The list is shared by the cases and must be
 * emptied before each.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BackListener } from '../../platform/backHandler.types';
import { useHardwareBack } from '../useHardwareBack';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock", so the prefix must stay.
 */
const mockListeners: BackListener[] = [];
jest.mock('../../platform/backHandler', () => ({
  add: (listener: BackListener) => {
    mockListeners.push(listener);
    return () => {
      const index = mockListeners.indexOf(listener);
      // The index check makes a second removal harmless: splice(-1, 1) would drop the last
      // listener, which belongs to someone else.
      if (index >= 0) mockListeners.splice(index, 1);
    };
  },
}));

// Like the platform: the newest listener first, until one reports the press handled.
const pressBack = () => [...mockListeners].reverse().some((listener) => listener());

function Listening({ handler }: { handler: BackListener }) {
  useHardwareBack(handler);
  return null;
}

/**
 * The focused flag is only the state at mount: emit runs the stored handlers but does not change
 * what isFocused returns.
 */
function fakeScreenNavigation(focused: boolean) {
  const handlers: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    isFocused: () => focused,
    addListener: (name: 'focus' | 'blur', handler: () => void) => {
      handlers[name].push(handler);
      return () => handlers[name].splice(handlers[name].indexOf(handler), 1);
    },
    emit: (name: 'focus' | 'blur') => act(() => handlers[name].forEach((handler) => handler())),
  };
}

const inScreen = (navigation: ReturnType<typeof fakeScreenNavigation>, child: ReactNode) => (
  <NavigationContext.Provider value={navigation as never}>{child}</NavigationContext.Provider>
);

// Empties the array in place, since the mocked module keeps using this same array.
beforeEach(() => mockListeners.splice(0));

describe('useHardwareBack', () => {
  it('outside a screen listens while mounted and removes its own listener', () => {
    const other = jest.fn(() => false);
    mockListeners.push(other);
    const handler = jest.fn(() => true);
    const view = render(<Listening handler={handler} />);

    // The handler was added after the other listener, so it is asked first; its true ends the walk
    // and the other is not called.
    expect(pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    view.unmount();
    expect(mockListeners).toEqual([other]);
  });

  it('calls the newest handler without adding a second listener', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const view = render(<Listening handler={first} />);
    view.rerender(<Listening handler={second} />);

    // Still one listener after the rerender, and the press below must reach the second handler, so
    // the hook may not stay tied to the first one.
    expect(mockListeners).toHaveLength(1);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('inside a screen listens only while the screen is focused', () => {
    const navigation = fakeScreenNavigation(true);
    const handler = jest.fn(() => true);
    render(inScreen(navigation, <Listening handler={handler} />));
    expect(mockListeners).toHaveLength(1);

    navigation.emit('blur');
    expect(mockListeners).toHaveLength(0);
    // With no listener left nothing handles the press, so the result is false.
    expect(pressBack()).toBe(false);

    navigation.emit('focus');
    expect(pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Starts unfocused, so mounting alone must not register; only the focus event does.
  it('a screen drawn under another does not listen until focused', () => {
    const navigation = fakeScreenNavigation(false);
    render(inScreen(navigation, <Listening handler={() => true} />));
    expect(mockListeners).toHaveLength(0);
    navigation.emit('focus');
    expect(mockListeners).toHaveLength(1);
  });
});
