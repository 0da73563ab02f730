// @capacitor/network 7 as each platform has it, replies and events through the bridge's JSON.
// - Android: connected only when the active network is VALIDATED and has INTERNET (a captive
//   portal's Wi-Fi is `connected: false, connectionType: 'wifi'`); a transport other than Wi-Fi
//   or cellular (ethernet, a VPN over Bluetooth) is 'unknown' (Network.java getNetworkStatus); a
//   lost network is sent as `{ connected: false, connectionType: 'none' }` (NetworkPlugin.java load);
// - the web: 'unknown' where navigator.connection is missing (Safari, Firefox), and 'none' when
//   offline (web.js translatedConnection, getStatus).
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { bridged } from '../nativeAudio/bridgeReads';
import type { Profile } from '../core/profile';

type Raw = { connected: boolean; connectionType: string };

export class FakeNetworkPlugin implements Pick<NetworkPlugin, 'getStatus' | 'addListener'> {
  status: Raw;
  private readonly listeners = new Set<(s: ConnectionStatus) => void>();

  constructor(readonly profile: Profile) {
    this.status = { connected: true, connectionType: profile === 'web' ? 'unknown' : 'wifi' };
  }

  getStatus = async () => bridged(this.status) as ConnectionStatus;

  addListener = (async (_event: 'networkStatusChange', listener: (s: ConnectionStatus) => void) => {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) } as PluginListenerHandle;
  }) as NetworkPlugin['addListener'];

  /** The phone or browser changes network; Android sends a lost one as none. */
  change(status: Raw, lost = false): void {
    this.status = status;
    const sent =
      lost && this.profile !== 'web' ? { connected: false, connectionType: 'none' } : status;
    for (const l of this.listeners) l(bridged(sent) as ConnectionStatus);
  }
}
