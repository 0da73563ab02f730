// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_DELAY_MS, searchThemes, SearchPageController } from './searchPageController';
import { DataModel } from '../models/dataModel';
import type { Documents } from '../models/documents';
import { Items } from '../models/items';
import type { FakePlatform } from '../platform/core/fake';
import { freshApp } from '../test/harness';
import { Config, navigatorKey } from '../utils/config';
import { makeDocument } from '../test/app';

/**
 * Tags default to none, so a document made without them can be found only by its label or by the
 * title of a theme that holds it.
 */
const doc = (id: number, label: string, tags: string[] = []) => makeDocument(id, label, { tags });

/**
 * Document 1 holds "sommeil" in both its label and its tags, document 2 in neither. A search for
 * that word therefore reaches document 2 only through this theme's title, which is what gives [1,
 * 2] its order.
 */
const sommeil = new Items({
  id: 1,
  label: 'Sommeil',
  documents: [doc(1, 'Sommeil profond', ['sommeil', 'nuit']), doc(2, 'La nuit calme', ['repos'])],
});
/**
 * Document 5's label has a ligature and a narrow no-break space (U+202F), so the plain query
 * "coeur ouvert" matches only if folding treats both. Document 4 has no tags, which leaves its
 * label and the theme title.
 */
const stress = new Items({
  id: 2,
  label: 'Calme et stress',
  documents: [
    doc(3, 'Souffler', ['stress', 'pause']),
    doc(4, 'Le lac', []),
    doc(5, 'Cœur\u202fouvert', ['méditation guidée']),
  ],
});
// A document the site lists in two themes.
const soir = new Items({ id: 3, label: 'Énergie du soir', documents: [doc(2, 'La nuit calme')] });
/**
 * One model serves the whole file. The index is cached per DataModel instance, so the folded texts
 * are made once and later tests reuse them; changing a document here after the first search would
 * not show in the results.
 */
const themes = new DataModel([sommeil, stress, soir]);
const ids = (docs: Documents[]) => docs.map((d) => d.id);

describe('searchThemes', () => {
  // The expected ids are in rank order, not catalogue order. For "nuit", document 2 matches by
  // label and document 1 only by tag, giving [2, 1]. For "energie", the second listing of document
  // 2 adds no entry of its own: its theme title is added to the entry already made under that id,
  // so one result comes back.
  it.each<[string, string, number[]]>([
    ['case is ignored', 'PROFOND', [1]],
    ['by label, then by tag, then by theme title, each document once', 'sommeil', [1, 2]],
    ['a document in two themes is listed once', 'nuit', [2, 1]],
    ['a theme title lists its documents not found otherwise', 'stress', [3, 4, 5]],
    ['accents are ignored in the query', 'energie', [2]],
    ['accents are ignored in the catalogue', 'meditation', [5]],
    ['an accented query finds the plain text', 'lâc', [4]],
    ['a ligature reads as its letters', 'coeur', [5]],
    ['the spaces a keyboard adds around are ignored', '  profond ', [1]],
    ['any space in the text meets a plain space', 'coeur ouvert', [5]],
    ['doubled spaces in the query count as one', 'nuit   calme', [2]],
    ['matches inside words', 'ouf', [3]],
    ['a tag match alone', 'pause', [3]],
    ['a query of spaces finds nothing', '   ', []],
    ['an empty query finds nothing', '', []],
    ['nothing matches', 'montagne', []],
  ])('%s (%j)', (_name, query, expected) => {
    expect(ids(searchThemes(themes, query))).toEqual(expected);
  });

  it('finds nothing in an absent catalogue', () => {
    expect(searchThemes(undefined, 'sommeil')).toEqual([]);
  });
});

describe('SearchPageController', () => {
  let platform: FakePlatform;
  // The themes must be in place before a test builds a controller, since the constructor indexes
  // whatever catalogue is loaded at that moment.
  beforeEach(async () => {
    platform = await freshApp();
    Config.content.themesModel = themes;
    // Programmes and rituals are not searched, even for a document no theme holds.
    Config.content.programmesModel = new DataModel([
      new Items({ label: 'Sommeil en programme', documents: [doc(50, 'Sommeil du programme')] }),
    ]);
    Config.content.rituelsModel = new DataModel([
      new Items({ documents: [doc(60, 'Rituel du sommeil', ['sommeil'])] }),
    ]);
    void navigatorKey.navigator.push('MyHomePage');
  });

  // The query is set directly, without going through type(). Submitting an empty query counts as a
  // search that found nothing, so searched stays true, whereas emptying the field through type()
  // sets it back to false.
  it('searches the themes only; an empty query submitted after a search clears the results', () => {
    const controller = new SearchPageController();
    expect([controller.searched, controller.searching]).toEqual([false, false]);
    controller.query = 'Sommeil';
    controller.searchFunction();
    expect(ids(controller.results)).toEqual([1, 2]);
    expect([controller.searched, controller.searching]).toEqual([true, false]);
    controller.query = '';
    controller.searchFunction();
    expect(controller.results).toEqual([]);
    expect(controller.searched).toBe(true);
  });

  // Each pause is 249 ms, one short of the delay. Typing lasts 747 ms in all, yet no search runs,
  // because each call to type() cancels the timer of the one before and starts its own.
  it('follows typing once it rests, with one timer at a time', () => {
    const controller = new SearchPageController();
    for (const text of ['s', 'so', 'som']) {
      controller.type(text);
      platform.clock.advance(SEARCH_DELAY_MS - 1);
    }
    expect([controller.searched, platform.clock.pendingTimers]).toEqual([false, 1]);
    // This millisecond completes 250 ms since "som", the last text typed.
    platform.clock.advance(1);
    expect(ids(controller.results)).toEqual([1, 2]);
    expect([controller.searched, platform.clock.pendingTimers]).toEqual([true, 0]);
    // Results stay until the next ones are ready.
    controller.type('profond');
    expect(ids(controller.results)).toEqual([1, 2]);
    platform.clock.advance(SEARCH_DELAY_MS);
    expect(ids(controller.results)).toEqual([1]);
  });

  // Two spaces fold to an empty query, so type() clears the results and returns before setting a
  // timer. With "lac", searchFunction() first cancels the waiting timer, so the same search does
  // not run a second time later.
  it('a field emptied or left blank shows nothing at once; submitting runs without waiting', () => {
    const controller = new SearchPageController();
    controller.type('nuit');
    platform.clock.advance(SEARCH_DELAY_MS);
    controller.type('  ');
    expect([controller.searched, controller.results, platform.clock.pendingTimers]).toEqual([
      false,
      [],
      0,
    ]);
    controller.type('lac');
    controller.searchFunction();
    expect(ids(controller.results)).toEqual([4]);
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('leaves no timer behind when the page closes', () => {
    const controller = new SearchPageController();
    controller.type('lac');
    controller.onClose();
    expect(platform.clock.pendingTimers).toBe(0);
    expect(controller.searched).toBe(false);
  });

  // The same tap is made twice, and only the login state differs between them. The dialog is
  // closed in between so that the second check sees the page the member was routed to.
  it('gives a guest the login dialog; routes a member to the document', () => {
    const controller = new SearchPageController();
    controller.open(sommeil.documents![0]);
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
    navigatorKey.navigator.back();
    Config.user.isLoggedIn = true;
    controller.open(sommeil.documents![0]);
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
    expect(platform.http.requests).toEqual([]);
  });
});
