// @vitest-environment node
// The device adapters over fakes of their plugins, as each platform answers.
import { describe, expect, it } from 'vitest';
import { PROFILES, isPhone } from '../core/profile';
import { NativeAppUpdate, NativeSystemUi } from './native';
import { FakeDevicePlugins } from './pluginFake';
import { CapacitorAppInfo, CapacitorHaptics, CapacitorOrientation, CapacitorWakeLock } from './web';

describe.each(PROFILES)('the device adapters over the plugins: %s', (profile) => {
  it('a tap without a vibrator is silent, not an error', async () => {
    const plugins = new FakeDevicePlugins(profile);
    await expect(new CapacitorHaptics(plugins.haptics).lightImpact()).resolves.toBeUndefined();
    // The fake records the call before it refuses, so the log is the same on every profile,
    // including the web, where the adapter swallows the refusal.
    expect(plugins.calls).toEqual(['impact:{"style":"LIGHT"}']);
  });

  it('keeps the screen on where it can, and lets it sleep where it cannot hold it', async () => {
    const plugins = new FakeDevicePlugins(profile);
    const lock = new CapacitorWakeLock(plugins.keepAwake);
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    // Both outcomes resolve, so only this flag tells them apart: on the web the fake throws before
    // setting it, because `wakeLock` defaults to false.
    expect(plugins.keptAwake).toBe(isPhone(profile));
    expect((await plugins.keepAwake.isSupported()).isSupported).toBe(isPhone(profile));
    await expect(lock.allowSleep()).resolves.toBeUndefined();
    expect(plugins.keptAwake).toBe(false);
  });

  it('asks for an orientation; a browser outside full screen refuses, and the page goes on', async () => {
    const plugins = new FakeDevicePlugins(profile);
    const orientation = new CapacitorOrientation(plugins.screenOrientation);
    await expect(orientation.setPreferred('landscape')).resolves.toBeUndefined();
    // The web refusal comes before the fake stores the orientation, so it stays null.
    expect(plugins.orientation).toBe(profile === 'web' ? null : 'landscape');
    // 'any' goes to `unlock`, which clears the stored orientation and needs no full screen.
    await orientation.setPreferred('any');
    expect(plugins.orientation).toBeNull();
    // The fake reads its conditions at each call, so this change lets the same adapter lock on the
    // web too.
    plugins.conditions.fullScreen = true;
    await orientation.setPreferred('portrait');
    expect(plugins.orientation).toBe('portrait');
  });

  it('reads the version from the package, and the build’s own on the web', async () => {
    const plugins = new FakeDevicePlugins(profile);
    const info = new CapacitorAppInfo('3.1.0-web', plugins.app);
    // The '-web' suffix shows which path ran: `getInfo` throws on the web and the adapter returns
    // its constructor argument, while phones return the plugin's '3.1.0'.
    expect(await info.getVersion()).toBe(profile === 'web' ? '3.1.0-web' : '3.1.0');
  });
});

describe.each(['ios', 'android', 'android-7'] as const)(
  'the phone-only adapters: %s',
  (profile) => {
    it('draws under transparent bars with light icons and hides them', async () => {
      const plugins = new FakeDevicePlugins(profile);
      const ui = new NativeSystemUi(plugins.statusBarPlugin);
      await ui.setTransparentBars();
      await ui.setImmersiveSticky();
      // In Capacitor, 'DARK' means light content for a dark background, hence light icons.
      expect(plugins.statusBar).toEqual({ overlays: true, style: 'DARK', visible: false });
    });

    it('tells a newer store version, none, and a build the store does not know (a refusal the prompt ignores)', async () => {
      const plugins = new FakeDevicePlugins(profile);
      const update = new NativeAppUpdate(plugins.appUpdate);
      expect(await update.isUpdateAvailable()).toBe(false);
      plugins.conditions.storeVersion = '3.2.0';
      // A non-null store version turns the fake's `updateAvailability` from 1 to 2, the value the
      // adapter compares against.
      expect(await update.isUpdateAvailable()).toBe(true);
      // This condition is checked first, so the call rejects although '3.2.0' is still set; the
      // adapter has no catch, so callers must handle it.
      plugins.conditions.fromStore = false;
      await expect(update.isUpdateAvailable()).rejects.toThrow(
        profile === 'ios' ? /could not be fetched/ : /not owned/,
      );
      // Opening the store does not depend on `fromStore`, so it still resolves here.
      await update.openStore();
      expect(plugins.calls.at(-1)).toBe('openAppStore');
    });
  },
);
