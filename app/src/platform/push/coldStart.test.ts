/*
 * Checks that a tap delivered before startup still reaches a listener added afterwards.
 */
import { describe, expect, it } from 'vitest';
import { startup } from '../../startup';
import { getFirebaseNotifications } from '../../services/Notifications';
import { Config } from '../../utils/config';
import { createProfilePlatform } from '../core/fake';
import type { PushData } from './definitions';

describe('a push tapped while the app was closed', () => {
  it.each(['android', 'ios'] as const)(
    'reaches the app once it has started, though the tap came before it listened: %s',
    async (profile) => {
      const p = createProfilePlatform(profile, { hostedPush: true });
      const message = { title: 'Live', body: 'Ce soir à 20 h', actions: '[]' };
      // The plugin holds the tap that launched the app until the app adds its listener.
      p.plugins.messaging!.deliver(message, true);
      Config.reset();
      await startup(p);
      const reached: PushData[] = [];
      // No await separates this from the check below, so the held tap must be handed over within
      // `listen` itself.
      getFirebaseNotifications()!.notifications.listen((m) => reached.push(m));
      // For iOS the fake adds `aps` and `gcm.message_id` to the data; equality needs both gone,
      // and the message delivered exactly once.
      expect(reached).toEqual([message]);
    },
  );
});
