// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeMessagingPlugin } from './fake';
import { FirebasePushService } from './web';
import type { PushData } from './definitions';
import { PROFILES } from '../core/profile';

const settings = {
  apiKey: 'k',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'p',
  storageBucket: '',
};

describe('push through the hosted service', () => {
  it.each(PROFILES)(
    'hands the sender’s data of foreground and tapped messages on: %s',
    async (profile) => {
      // The web profile gets a do-nothing app starter, which makes `init` skip `getToken`; the
      // other profiles pass null, so `init` registers the device through the plugin.
      const plugin = new FakeMessagingPlugin(profile);
      const push = new FirebasePushService(
        plugin,
        profile === 'web' ? async () => undefined : null,
      );
      await push.init(settings);
      const foreground: PushData[] = [];
      const opened: PushData[] = [];
      push.foregroundMessages.listen((m) => foreground.push(m));
      push.openedMessages.listen((m) => opened.push(m));
      const message = { title: 'Live', body: 'Ce soir', actions: '[]' };
      plugin.deliver(message);
      plugin.deliver(message, true);
      // On iOS the fake adds `aps` and `gcm.message_id` beside the sender's keys, and
      // `messageData` strips both, so one expectation holds for every profile. `actions` stays the
      // string '[]', unparsed.
      expect(foreground).toEqual([message]);
      expect(opened).toEqual([message]);
    },
  );

  it.each(PROFILES)('joins topics natively, and says so where it cannot: %s', async (profile) => {
    const plugin = new FakeMessagingPlugin(profile);
    const push = new FirebasePushService(plugin, profile === 'web' ? async () => undefined : null);
    await push.init(settings);
    // Success and refusal both become a plain value to compare. `init` has to come first: on iOS
    // the fake holds topic calls until `getToken` has run, so this promise would otherwise stay
    // pending.
    const joined = push.subscribe('MantraDuJour').then(
      () => 'joined',
      (e: { code?: string }) => e.code,
    );
    expect(await joined).toBe(profile === 'web' ? 'UNAVAILABLE' : 'joined');
    expect(plugin.topics.has('MantraDuJour')).toBe(profile !== 'web');
  });
});
