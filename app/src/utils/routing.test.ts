import { beforeEach, describe, expect, it } from 'vitest';
import { convertYoutubeUrlToId, onTapGoTo, onTapRituelGoTo, saveObjectToPrefs } from './functions';
import { Config, navigatorKey } from './config';
import { DataManager } from '../Managers/datamanager';
import { RECENT_VIEW_KEY } from '../models/storedKeys';
import { ContentData } from '../models/contentData';
import type { FakePlatform } from '../platform/core/fake';
import { ScriptedHttpClient } from '../platform/http/fake';
import { flush, freshApp } from '../test/harness';
import { makeDocument } from '../test/app';

let platform: FakePlatform;
let http: ScriptedHttpClient;
beforeEach(async () => {
  http = new ScriptedHttpClient().on('/add-program/', { body: { success: true } });
  platform = await freshApp({ http });
  void navigatorKey.navigator.push('MyHomePage');
});

const doc = (id: number, docType: string, object = '') =>
  makeDocument(id, `Doc ${id}`, { docType, object });
const top = () => navigatorKey.navigator.current!;

describe('convertYoutubeUrlToId', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', null],
    ['https://youtu.be/short', null],
    ['http://abc.de', null],
    ['https://vimeo.com/123456789', null],
  ])('%j gives %j', (text, id) => expect(convertYoutubeUrlToId(text)).toBe(id));
});

describe('onTapGoTo', () => {
  it('opens the screen of each type', () => {
    onTapGoTo(doc(1, 'video', 'https://site/v.webm'));
    expect(top()).toMatchObject({
      name: 'VideoPage',
      args: { url: 'https://site/v.webm', isProgramme: false },
    });
    onTapGoTo(doc(2, 'audio', 'https://site/a.wav'), true);
    expect(top()).toMatchObject({ name: 'MainAudio', args: { isProgramme: true } });
    onTapGoTo(doc(3, 'audio2'));
    expect(top().name).toBe('AudioPlayerView');
    onTapGoTo(doc(4, 'live', 'https://youtu.be/dQw4w9WgXcQ'));
    expect(top()).toMatchObject({ name: 'LivePlayer', args: { videoId: 'dQw4w9WgXcQ' } });
  });

  it('a live without a recognisable address opens nothing', () => {
    onTapGoTo(doc(4, 'live', 'https://example.org/live'), true);
    expect(top().name).toBe('MyHomePage');
    expect(http.requests).toHaveLength(0);
  });

  it('opens anything else outside the app, and only safe addresses', () => {
    onTapGoTo(doc(5, 'link', 'https://example.org/page'));
    onTapGoTo(doc(6, 'Pdf', 'javascript:alert(1)'));
    onTapGoTo(doc(7, '', ''));
    expect(platform.urlLauncher.opened).toEqual(['https://example.org/page']);
    expect(platform.urlLauncher.refused).toEqual(['javascript:alert(1)', '']);
  });

  it('records a programme link day, then runs the callback; an already done day still calls back', async () => {
    const calls: string[] = [];
    onTapGoTo(doc(8, 'link', 'https://example.org'), true, () => calls.push('link'));
    await flush();
    expect(Config.user.programs).toEqual([8]);
    onTapGoTo(doc(8, 'link', 'https://example.org'), true, () => calls.push('again'));
    await flush();
    expect(calls).toEqual(['link', 'again']);
    expect(http.requests.filter((r) => r.url.includes('/add-program/'))).toHaveLength(1);
  });

  it('hands a programme live day to the live page, which records it once the live plays', async () => {
    const callback = () => undefined;
    onTapGoTo(doc(9, 'live', 'dQw4w9WgXcQ'), true, callback);
    await flush();
    expect(top()).toMatchObject({ name: 'LivePlayer', args: { isProgramme: true, callback } });
    expect(http.requests).toHaveLength(0);
    expect(Config.user.programs).toEqual([]);
  });

  it('a ritual part takes its type and address into the ritual', () => {
    const ritual = doc(9, '', '');
    onTapRituelGoTo(ritual, new ContentData({ docType: 'video', object: 'https://site/r.webm' }));
    expect(ritual).toMatchObject({ docType: 'video', object: 'https://site/r.webm' });
    expect(top().name).toBe('VideoPage');
  });
});

describe('the recently viewed list', () => {
  it('keeps one entry per document text, most recent first, ten at most', async () => {
    for (let i = 1; i <= 11; i++) await saveObjectToPrefs(doc(i, 'audio'));
    await saveObjectToPrefs(doc(5, 'audio'));
    const ids = DataManager.getObjectFromPrefs().map((d) => d.id);
    expect(ids).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
  });

  it('keeps both entries of a document whose text changed, and opening an audio records it', async () => {
    await saveObjectToPrefs(doc(1, 'audio'));
    const renamed = doc(1, 'audio');
    renamed.label = 'Nouveau titre';
    onTapGoTo(renamed);
    await flush();
    expect(DataManager.getObjectFromPrefs().map((d) => d.label)).toEqual([
      'Nouveau titre',
      'Doc 1',
    ]);
    expect(Config.prefs.getStringList(RECENT_VIEW_KEY)).toHaveLength(2);
  });

  it('a failed write leaves the list as it was', async () => {
    await saveObjectToPrefs(doc(1, 'audio'));
    platform.preferences.failWrites = true;
    await saveObjectToPrefs(doc(2, 'audio'));
    platform.preferences.failWrites = false;
    const { PreferenceStore } = await import('../platform/preferences/store');
    Config.prefs = await PreferenceStore.open(platform.preferences);
    expect(DataManager.getObjectFromPrefs().map((d) => d.id)).toEqual([1]);
  });
});
