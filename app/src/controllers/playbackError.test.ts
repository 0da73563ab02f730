// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MainAudioController } from './mainAudioController';
import type { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { dialogMessage, makeDocument } from '../test/app';
import { flush, freshApp } from '../test/harness';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

describe('a guided audio the player fails on', () => {
  // Both reasons must give the same sentence from the app's own texts: what the player reports is
  // not fit to show, and may be blank.
  it.each(['decode error', ''])(
    'tells the member in words (player error %j), never with an empty dialog',
    async (reason) => {
      await freshApp();
      const doc = makeDocument(7, 'Le souffle', { object: 'https://site.test/media/a.wav' });
      void navigatorKey.navigator.push('MainAudio', { documents: doc, isProgramme: false });
      const screen = new MainAudioController(doc, false);
      // Called by hand, since no page is drawn here. It must come before the failure, and `flush`
      // lets the pending work of the start settle first.
      screen.onInit();
      await flush();
      (Config.player as FakeStreamingPlayer).fail(reason);
      expect(dialogMessage()).toBe(getAppText('audio_pas_disponible'));
      // Closes the controller so that nothing it started outlives this case.
      screen.onClose();
    },
  );
});
