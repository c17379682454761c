/*
 * Checks the banner against both things that can take the browser offline: its own network report
 * and the word of the client's traffic in `reachability`. The first is played by a replaced
 * `navigator.onLine` plus the matching window event, the second by calling `reachability` directly
 * under fake timers.
 */
import React, { act } from 'react';
import { mountInDocument } from '../../testing/mountInDocument';
import { OfflineBanner } from './OfflineBanner';
import { OFFLINE_AFTER_MS, reachability } from './reachability';

mountInDocument(<OfflineBanner />);

let online = true;
beforeAll(() => {
  // A getter, so each read sees the current `online` and a test can flip it.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});
afterEach(() => {
  online = true;
});

/** The browser reports a change of the network, as it does. */
async function networkIs(up: boolean) {
  // Set before the event, since the hook reads `navigator.onLine` again when the event arrives.
  online = up;
  await act(async () => {
    window.dispatchEvent(new Event(up ? 'online' : 'offline'));
  });
}

const banner = () =>
  Array.from(document.querySelectorAll('[role="status"]')).find((e) => e.textContent === 'Offline');

describe('the offline banner in the browser', () => {
  it('shows "Offline" while the browser has no network and goes when it is back', async () => {
    expect(banner()).toBeUndefined();
    await networkIs(false);
    expect(banner()).toBeDefined();
    expect(banner()!.getAttribute('aria-live')).toBe('polite');
    await networkIs(true);
    expect(banner()).toBeUndefined();
  });

  it('shows "Offline" too when the service is out of reach with the network up, as on a phone', async () => {
    // Before the miss, so that its start time and its timer both follow the fake clock.
    jest.useFakeTimers();
    try {
      await act(async () => reachability.missed());
      expect(banner()).toBeUndefined();
      await act(async () => {
        jest.advanceTimersByTime(OFFLINE_AFTER_MS);
      });
      expect(banner()).toBeDefined();
      await act(async () => reachability.reached());
      expect(banner()).toBeUndefined();

      // the browser's network back: the traffic's word from while it was gone is past
      await networkIs(false);
      // Both sources now say offline; the `online` event must clear the miss too, or the banner
      // would stay.
      await act(async () => {
        reachability.missed();
        jest.advanceTimersByTime(OFFLINE_AFTER_MS);
      });
      await networkIs(true);
      expect(banner()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
