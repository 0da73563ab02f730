// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { rituals, RituelesController } from './rituelesController';
import { ContentData } from '../models/contentData';
import { DataModel } from '../models/dataModel';
import { Documents } from '../models/documents';
import { Items } from '../models/items';
import type { FakePlatform } from '../platform/core/fake';
import { freshApp } from '../test/harness';
import { Config, navigatorKey } from '../utils/config';

/**
 * Builds a ritual whose three parts take different routes: a video, a PDF, and a recipe with text
 * but neither type nor address. `cover` is a string even when there is no picture, in which case
 * the tests pass the word 'null'.
 */
function ritual(id: number, cover: string): Documents {
  const d = Documents.make(id, `Rituel ${id}`, { docType: 'rituel' });
  d.cover = cover;
  d.corps = new ContentData({
    title: 'Étirements',
    docType: 'video',
    object: 'https://site.example/corps.webm',
  });
  d.meditation = new ContentData({
    title: 'Le souffle',
    docType: 'pdf',
    object: 'https://site.example/souffle.pdf',
  });
  d.recette = new ContentData({ title: 'Tisane', propos: '<p>Une tisane.</p>' });
  return d;
}

let platform: FakePlatform;
let controller: RituelesController;
beforeEach(async () => {
  platform = await freshApp();
  // Puts a page at the bottom of the stack, so a test can tell "nothing opened" from "something
  // opened" by the name of the current page.
  void navigatorKey.navigator.push('MyHomePage');
  controller = new RituelesController();
});

describe('the rituals list', () => {
  it('holds the documents of the first item only', () => {
    const first = [ritual(1, 'null'), ritual(2, 'null')];
    Config.content.rituelsModel = new DataModel([
      new Items({ documents: first }),
      new Items({ documents: [ritual(3, 'null')] }),
    ]);
    expect(rituals()).toEqual(first);
    // Content that has not been loaded gives an empty list, so callers can loop over the result
    // without checking first.
    Config.content.rituelsModel = undefined;
    expect(rituals()).toEqual([]);
  });
});

describe('unfolding a ritual', () => {
  // A picture is what makes a ritual ask for sign-in: a guest may unfold one whose cover is
  // 'null', and a member may unfold either kind.
  it.each<[string, string, boolean, 'login' | 'unfolds']>([
    ['a guest, a ritual with a picture', 'https://site.example/r.png', false, 'login'],
    ['a guest, a ritual without a picture', 'null', false, 'unfolds'],
    ['a member, a ritual with a picture', 'https://site.example/r.png', true, 'unfolds'],
  ])('%s', (_name, cover, member, outcome) => {
    Config.user.isLoggedIn = member;
    const r = ritual(1, cover);
    controller.toggle(r);
    if (outcome === 'login') {
      expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
      // `version` stays at 0 when the login dialog opens instead, as it rises only when a ritual's
      // fold state really changed.
      expect([r.showRituel, controller.version]).toEqual([false, 0]);
    } else {
      expect([r.showRituel, controller.version]).toEqual([true, 1]);
    }
  });

  it('folds again on a second tap', () => {
    Config.user.isLoggedIn = true;
    const r = ritual(1, 'https://site.example/r.png');
    controller.toggle(r);
    controller.toggle(r);
    expect(r.showRituel).toBe(false);
  });
});

describe('opening a part', () => {
  it('opens a PDF outside, leaving the ritual as it was', () => {
    const r = ritual(1, 'null');
    controller.openPart(r, 'meditation', r.meditation);
    expect(platform.urlLauncher.opened).toEqual(['https://site.example/souffle.pdf']);
    // The PDF is handed straight to the launcher, so the ritual keeps its own type and its empty
    // address. The next test shows the route that overwrites both.
    expect([r.docType, r.object]).toEqual(['rituel', '']);
  });

  it('routes another part as the ritual, which takes on its type and address', () => {
    const r = ritual(1, 'null');
    controller.openPart(r, 'corps', r.corps);
    expect(navigatorKey.navigator.current?.name).toBe('VideoPage');
    expect([r.docType, r.object]).toEqual(['video', 'https://site.example/corps.webm']);
    // The same ritual is used again after it became a video. Opening this part must replace the
    // type left by the first one, or the video page would open again.
    r.meditation = new ContentData({
      title: 'Audio',
      docType: 'audio',
      object: 'https://site.example/m.mp3',
    });
    controller.openPart(r, 'meditation', r.meditation);
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
  });

  it('opens the recipe on its page', () => {
    const r = ritual(1, 'null');
    // The recipe has no type or address to route by, so its page is chosen by the part's name, and
    // the content object itself is passed along.
    controller.openPart(r, 'recette', r.recette);
    expect(navigatorKey.navigator.current?.name).toBe('RecettePage');
    expect(navigatorKey.navigator.current?.args).toEqual({ recette: r.recette });
  });

  it('routes a part without type or address as an outside link that opens nothing', () => {
    const r = ritual(1, 'null');
    // Both type and address are left out. The part named 'corps' then leads nowhere: the launcher
    // gets no address and the home page stays on top.
    r.corps = new ContentData({ title: 'Vide' });
    controller.openPart(r, 'corps', r.corps);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
  });
});
