import { Network } from '@capacitor/network';
import type { Unsubscribe } from './lifecycle';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** Connectivity changes, with the new connection kind. */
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
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    return () => void handle.then((h) => h.remove());
  }
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }
}
