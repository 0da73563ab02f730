// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NativeShare } from './native';
import { FakeSharePlugins } from './pluginFake';

// Drives the share adapter against fakes of the share and filesystem plugins, once per profile.
// The fakes record what was written and what was shared, and the tests compare those records.
describe.each(['ios', 'android', 'android-7'] as const)(
  'the share sheet over the plugin: %s',
  (profile) => {
    it('shares a text, and a file written to the cache folder first', async () => {
      const plugins = new FakeSharePlugins(profile);
      const share = new NativeShare(plugins.share, plugins.files);
      await share.shareText('https://store.example/vaelin');
      await share.shareFiles(
        [{ name: 'share_mantra.jpg', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' }],
        'Un mantra',
      );
      // Base64 of the bytes 1, 2, 3: their 24 bits split into 0, 16, 8, 3, which are the letters
      // A, Q, I, D.
      expect(plugins.written.get('share_mantra.jpg')).toBe('AQID');
      // The cache root differs by profile, so only the scheme and the file name are matched.
      expect(plugins.shared).toEqual([
        { text: 'https://store.example/vaelin' },
        { text: 'Un mantra', files: [expect.stringMatching(/^file:\/\/.*share_mantra\.jpg$/)] },
      ]);
    });

    it('rejects when the member closes the sheet, which its callers take as nothing shared', async () => {
      const plugins = new FakeSharePlugins(profile);
      plugins.outcome = 'cancelled';
      const share = new NativeShare(plugins.share, plugins.files);
      await expect(share.shareText('x')).rejects.toThrow('Share canceled');
      // The fake records a share only once it has gone through, so a cancelled one leaves the list
      // empty.
      expect(plugins.shared).toEqual([]);
    });
  },
);
