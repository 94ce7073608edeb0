/**
 * @jest-environment jsdom
 */
import { onLeave } from '../appState.web';

/**
 * Shadows jsdom's read-only getter with an own property; configurable lets the next call define it
 * again. The state changes before the event goes out, because a listener reads it when called.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser app state', () => {
  it('tells of a hidden page and of a page going away, until stopped', () => {
    const listener = jest.fn();
    const stop = onLeave(listener);
    // visibilitychange fires in both directions; becoming visible must not count as leaving.
    setVisibility('visible');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // One call for the hidden page and one for pagehide: the two are not merged.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
