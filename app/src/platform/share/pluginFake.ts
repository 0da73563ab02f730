// @capacitor/share 7 and the @capacitor/filesystem write before it, on phones, arguments and
// replies through the bridge's JSON.
// - the member closes the sheet: `call.reject("Share canceled")` (SharePlugin.java on the
//   chooser's RESULT_CANCELED, SharePlugin.swift when the activity is not completed);
// - a second share while the sheet is up: "Can't share while sharing is in progress" (both);
// - only file:// addresses are shared (SharePlugin.java "only file urls are supported").
// The app's web build shares through navigator.share (share/web.ts), not this plugin, whose web
// side throws "Share API not available in this browser" without it (web.js).
import { CapacitorException } from '@capacitor/core';
import type { SharePlugin, ShareOptions } from '@capacitor/share';
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem';
import { bridged } from '../nativeAudio/bridgeReads';
import type { Profile } from '../core/profile';

export class FakeSharePlugins {
  /** What the member does with the sheet. */
  outcome: 'shared' | 'cancelled' = 'shared';
  readonly shared: ShareOptions[] = [];
  readonly written = new Map<string, string>();
  private open = false;

  constructor(readonly profile: Profile) {}

  readonly share: Pick<SharePlugin, 'share'> = {
    share: async (options) => {
      const o = bridged(options);
      if (this.open) throw new CapacitorException("Can't share while sharing is in progress");
      if (!o.text && !o.url && !o.files?.length)
        throw new CapacitorException('Must provide a URL or Message or files');
      if (o.files?.some((f) => !f.startsWith('file://')))
        throw new CapacitorException('only file urls are supported');
      this.open = true;
      await Promise.resolve();
      this.open = false;
      if (this.outcome === 'cancelled') throw new CapacitorException('Share canceled');
      this.shared.push(o);
      return bridged({ activityType: 'com.example.messages' });
    },
  };

  readonly files: Pick<FilesystemPlugin, 'writeFile'> = {
    writeFile: async (options: WriteFileOptions) => {
      const o = bridged(options);
      const root =
        this.profile === 'ios'
          ? 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/'
          : 'file:///data/user/0/fr.vaelin.app/cache/';
      this.written.set(o.path, String(o.data));
      return bridged({ uri: root + o.path });
    },
  };
}
