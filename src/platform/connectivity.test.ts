import { Network } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorConnectivity, type ConnectionKind } from './connectivity';

// Capacitor's own web Network plugin, which hears the browser's online and offline events once
// its code has loaded.

function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

function goOnlineOrOffline(online: boolean): void {
  setOnline(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

function listen() {
  const kinds: ConnectionKind[] = [];
  const stop = new CapacitorConnectivity().onChange((kind) => kinds.push(kind));
  return { kinds, stop };
}

afterEach(() => setOnline(true));

describe('CapacitorConnectivity', () => {
  // First in this file: the plugin's code has not loaded yet.
  it('tells a return online that came before the plugin listened', async () => {
    setOnline(false);
    const { kinds, stop } = listen();
    goOnlineOrOffline(true);
    await vi.waitFor(() => expect(kinds).toEqual(['other']));
    stop();
  });

  it('tells nothing of the state a listener comes in, then each change', async () => {
    const { kinds, stop } = listen();
    // Once the plugin listens (it answers after the listener is in).
    await Network.getStatus();
    await Promise.resolve();
    expect(kinds).toEqual([]);
    goOnlineOrOffline(false);
    goOnlineOrOffline(true);
    expect(kinds).toEqual(['none', 'other']);
    stop();
    goOnlineOrOffline(false);
    expect(kinds).toEqual(['none', 'other']);
  });
});
