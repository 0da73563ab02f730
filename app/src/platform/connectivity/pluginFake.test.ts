// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROFILES } from '../core/profile';
import type { ConnectionStatus } from './definitions';
import { FakeNetworkPlugin } from './pluginFake';
import { CapacitorConnectivity } from './web';

// Runs the real adapter over the fake plugin once per profile and checks what the app gets from
// the plugin's replies and events. The kind passes through the adapter's list of known names, and
// a status that is not connected becomes none.
describe.each(PROFILES)('the connectivity over the plugin: %s', (profile) => {
  it('reads the kinds the plugin names, an unknown one as unknown, and no connection as none', async () => {
    const plugin = new FakeNetworkPlugin(profile);
    const connectivity = new CapacitorConnectivity(plugin);
    expect(await connectivity.getStatus()).toEqual({
      connected: true,
      connectionType: profile === 'web' ? 'unknown' : 'wifi',
    });
    plugin.status = { connected: true, connectionType: 'bluetooth' };
    expect((await connectivity.getStatus()).connectionType).toBe('unknown');
    // A captive portal's Wi-Fi on Android: not connected, though on Wi-Fi.
    plugin.status = { connected: false, connectionType: 'wifi' };
    expect(await connectivity.getStatus()).toEqual({ connected: false, connectionType: 'none' });
  });

  it('passes every change on, a lost network as none, until unsubscribed', async () => {
    const plugin = new FakeNetworkPlugin(profile);
    const connectivity = new CapacitorConnectivity(plugin);
    const seen: ConnectionStatus[] = [];
    const stop = connectivity.onChange((s) => seen.push(s));
    await Promise.resolve();
    // On phones the fake replaces this status with none; on the web it sends cellular, not
    // connected, which the adapter turns into none. Both give the same first entry.
    plugin.change({ connected: false, connectionType: 'cellular' }, true);
    plugin.change({ connected: true, connectionType: 'cellular' });
    stop();
    // The listener is removed in a promise callback, so without this turn the next change would
    // still be seen.
    await Promise.resolve();
    plugin.change({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
    ]);
  });
});
