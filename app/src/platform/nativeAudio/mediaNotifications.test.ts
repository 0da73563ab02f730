// The phones' two media services cannot run here; this reads their Java and checks that each
// media notification has its own id and its own channel, named in French.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Matches literals in source text read from disk, so renaming or reformatting the Java can fail
 * these tests even when the app behaves the same. The app's own sources come from its `android`
 * folder, and the plugin's from the `node_modules` one level above the app. A file that is not
 * found throws.
 */
const appDir = path.resolve(import.meta.dirname, '../../..');
const ours = path.join(appDir, 'android/app/src/main/java/fr/vaelin/app');
const pluginDir = path.join(
  appDir,
  '../node_modules/@mediagrid/capacitor-native-audio/android/src/main/java/us/mediagrid/capacitorjs/plugins/nativeaudio',
);
const read = (file: string) => fs.readFileSync(file, 'utf8');

/** Media3's DefaultMediaNotificationProvider, used by a service that sets no provider. */
const MEDIA3_DEFAULT = { id: 1001, channel: 'default_channel_id' };

function strings(): Map<string, string> {
  const doc = new DOMParser().parseFromString(
    read(path.join(appDir, 'android/app/src/main/res/values/strings.xml')),
    'application/xml',
  );
  return new Map(
    [...doc.getElementsByTagName('string')].map((s) => [
      s.getAttribute('name') ?? '',
      s.textContent ?? '',
    ]),
  );
}

/** The value of `static final <type> <name> = <value>;` in a Java source. */
function constant(java: string, name: string): string | undefined {
  // Works for numbers and strings alike, since the quotes are optional and left out of the
  // capture: `static final int X = 7;` gives '7'. The type must be a single word, and the result
  // is undefined when nothing matches.
  return new RegExp(`static final \\w+ ${name} = "?([^";]+)"?;`).exec(java)?.[1];
}

describe('the media notifications of the guided audio and of the free meditation', () => {
  const service = read(path.join(ours, 'SessionAudioService.java'));
  const channels = read(path.join(ours, 'NotificationChannels.java'));
  const text = strings();

  it('the guided audio’s service posts with Media3’s default provider, in its default channel', () => {
    const theirs = read(path.join(pluginDir, 'AudioPlayerService.java'));
    // Media3 falls back on its default provider only while the plugin's service names none, so a
    // plugin update that sets one has to fail here.
    expect(theirs).not.toMatch(/setMediaNotificationProvider|NotificationProvider/);
    expect(constant(channels, 'GUIDED')).toBe(MEDIA3_DEFAULT.channel);
  });

  it('the free meditation’s service has an id and a channel of its own, set before any session', () => {
    // The lazy group stops at the first `.build()` that closes the call, so `built` holds just the
    // builder chain, across line breaks.
    const provider = /setMediaNotificationProvider\(([\s\S]*?)\.build\(\)\s*\);/.exec(service);
    expect(provider).not.toBeNull();
    const built = provider![1];
    expect(built).toContain('new DefaultMediaNotificationProvider.Builder(this)');
    expect(built).toContain('.setNotificationId(NOTIFICATION_ID)');
    expect(Number(constant(service, 'NOTIFICATION_ID'))).not.toBe(MEDIA3_DEFAULT.id);
    expect(built).toContain('.setChannelId(NotificationChannels.SESSION)');
    expect(constant(channels, 'SESSION')).not.toBe(MEDIA3_DEFAULT.channel);
    expect(constant(channels, 'SESSION')).not.toBe(constant(channels, 'GUIDED'));
    expect(built).toContain('.setChannelName(R.string.channel_session_name)');
    const onCreate = service.slice(service.indexOf('public void onCreate()'));
    expect(onCreate.indexOf('setMediaNotificationProvider')).toBeLessThan(
      onCreate.indexOf('follow()'),
    );
  });

  it.each([
    ['GUIDED', 'guided', 'Méditations guidées'],
    ['SESSION', 'session', 'Méditation libre'],
  ])('channel %s is made at launch in French, at low importance', (name, key, french) => {
    expect(text.get(`channel_${key}_name`)).toBe(french);
    expect(text.get(`channel_${key}_description`)).toMatch(/méditation/);
    // The line break and twelve spaces must match the Java's layout. If they don't, `indexOf`
    // gives -1, `block` shrinks to the last character, `upToCreate` is empty and the checks below
    // fail.
    const block = channels.slice(
      channels.indexOf(`new NotificationChannel(\n            ${name},`),
    );
    const upToCreate = block.slice(0, block.indexOf('createNotificationChannel'));
    expect(upToCreate).toContain(`R.string.channel_${key}_name`);
    expect(upToCreate).toContain('NotificationManager.IMPORTANCE_LOW');
  });
});
