import { Network, type NetworkPlugin } from '@capacitor/network';
import type { ConnectionStatus, ConnectionType, Connectivity } from './definitions';
import type { Unsubscribe } from '../core/stream';

const known: readonly ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'none', 'unknown'];

function toStatus(s: { connected: boolean; connectionType: string }): ConnectionStatus {
  const type = (known as readonly string[]).includes(s.connectionType)
    ? (s.connectionType as ConnectionType)
    : 'unknown';
  return { connected: s.connected, connectionType: s.connected ? type : 'none' };
}

/** @capacitor/network: the OS on phones, navigator.onLine and the Network Information API on the web. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {
    // The plugin loads its implementation on first use: load it now, not on the splash's first check.
    void this.plugin.getStatus().catch(() => undefined);
  }

  async getStatus(): Promise<ConnectionStatus> {
    return toStatus(await this.plugin.getStatus());
  }

  onChange(listener: (status: ConnectionStatus) => void): Unsubscribe {
    const handle = this.plugin.addListener('networkStatusChange', (s) => listener(toStatus(s)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
