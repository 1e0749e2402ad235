import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { Unsubscribe } from './lifecycle';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /**
   * Connectivity changes, with the new connection kind, from the moment this is called: one that
   * comes while the platform is still starting to listen is told too, once it listens.
   */
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
  current(): Promise<ConnectionKind>;
}

function kindOf(status: { connected: boolean; connectionType: string }): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Capacitor Network. In a browser it follows the online and offline events, and the connection
 * type it reports for a browser that is online is "wifi" (the web cannot tell Wi-Fi from ethernet).
 */
export class CapacitorConnectivity implements Connectivity {
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe {
    let live = true;
    let heard = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      heard = true;
      if (live) listener(kindOf(status));
    });
    // In a browser the plugin hears the online and offline events only once its code has loaded:
    // a page that came back online meanwhile (a picture failed offline, and the connection
    // returned before its retry listened) would never be told. The browser knows at once whether
    // it is online, so a change from then to the moment the plugin listens is told then.
    if (!Capacitor.isNativePlatform()) {
      const onlineWhenAsked = navigator.onLine;
      void handle
        .then(() => (navigator.onLine === onlineWhenAsked ? undefined : Network.getStatus()))
        .then((status) => {
          if (status && live && !heard) listener(kindOf(status));
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
      void handle.then((h) => h.remove());
    };
  }
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }
}
