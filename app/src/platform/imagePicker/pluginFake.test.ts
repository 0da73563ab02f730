// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NativeImagePicker } from './native';
import { FakeCameraPlugin } from './pluginFake';

describe.each(['ios', 'android', 'android-7'] as const)(
  'the image picker over the camera plugin: %s',
  (profile) => {
    it('hands the picture over, and nothing when the member cancels or refuses', async () => {
      const camera = new FakeCameraPlugin(profile);
      const picker = new NativeImagePicker(camera);
      const picked = await picker.pick('camera');
      // The last segment of the fake's `path`; the `avatar.jpeg` fallback would need a photo
      // without one.
      expect(picked?.name).toBe('JPEG_42.jpg');
      // The fake's `webPath` is a data: URL, so the picker's real `fetch` gets bytes without a
      // network.
      expect(picked?.blob.size).toBeGreaterThan(0);
      expect(camera.asked[0]).toMatchObject({ source: 'CAMERA', resultType: 'uri', quality: 100 });
      camera.outcome = 'cancelled';
      // The plugin rejects for both outcomes; the picker's catch turns each into null.
      expect(await picker.pick('gallery')).toBeNull();
      camera.outcome = 'denied';
      expect(await picker.pick('gallery')).toBeNull();
    });
  },
);
