// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { searchThemes, SearchPageController } from './searchPageController';
import { DataModel } from '../models/dataModel';
import type { Documents } from '../models/documents';
import { Items } from '../models/items';
import type { FakePlatform } from '../platform/core/fake';
import { freshApp } from '../test/harness';
import { Config, navigatorKey } from '../utils/config';
import { makeDocument } from '../test/app';

/**
 * Tags default to an empty list, so a document made without them can match only by its label or
 * its theme's title.
 */
const doc = (id: number, label: string, tags: string[] = []) => makeDocument(id, label, { tags });

/**
 * The query "sommeil" meets this theme's title, then document 1's label and its first tag, which
 * gives 1, 2 for the title and 1, 1 after it.
 */
const sommeil = new Items({
  id: 1,
  label: 'Sommeil',
  documents: [doc(1, 'Sommeil profond', ['sommeil', 'nuit']), doc(2, 'La nuit calme', ['repos'])],
});
const stress = new Items({
  id: 2,
  label: 'Calme et stress',
  documents: [doc(3, 'Souffler', ['stress', 'pause']), doc(4, 'Le lac', [])],
});
/**
 * The lower-cased index is cached per DataModel instance, so these tests share one index, and a
 * change made to the fixtures after the first search would go unseen.
 */
const themes = new DataModel([sommeil, stress]);
const ids = (docs: Documents[]) => docs.map((d) => d.id);

describe('searchThemes', () => {
  // The single space traced: "sommeil" has none, the labels of 1 and 2 do, the title "calme et
  // stress" adds 3 and 4, and the label "le lac" adds 4 again.
  it.each<[string, string, number[]]>([
    ['ignores case', 'PROFOND', [1]],
    [
      'a theme title lists all its documents first, then label and tag matches',
      'sommeil',
      [1, 2, 1, 1],
    ],
    ['a document is listed once per rule it meets', 'nuit', [1, 2]],
    ['matches inside words', 'ouf', [3]],
    ['a single space is a query: every label, tag or title holding a space', ' ', [1, 2, 3, 4, 4]],
    ['an empty query finds nothing', '', []],
    ['the query is not trimmed', 'lac ', []],
    ['a tag match alone', 'pause', [3]],
    ['nothing matches', 'montagne', []],
  ])('%s (%j)', (_name, query, expected) => {
    // Comparing whole id lists checks the order and the repeats as well as which documents match.
    expect(ids(searchThemes(themes, query))).toEqual(expected);
  });

  it('lists a document four times when its theme, label and two tags all match', () => {
    const d = doc(9, 'Calme du soir', ['calme', 'très calme']);
    // For "calme" the title gives one entry, the label "calme du soir" a second, and the two tags
    // one each.
    const model = new DataModel([new Items({ label: 'Calme', documents: [d] })]);
    expect(searchThemes(model, 'calme')).toEqual([d, d, d, d]);
  });

  it('finds nothing in an absent catalogue', () => {
    expect(searchThemes(undefined, 'sommeil')).toEqual([]);
  });
});

describe('SearchPageController', () => {
  let platform: FakePlatform;
  beforeEach(async () => {
    platform = await freshApp();
    // Set before any controller is built, because the constructor indexes the themes that are
    // loaded at that moment.
    Config.content.themesModel = themes;
    // Programmes and rituals are not searched, even for a document no theme holds.
    Config.content.programmesModel = new DataModel([
      new Items({ label: 'Sommeil en programme', documents: [doc(50, 'Sommeil du programme')] }),
    ]);
    Config.content.rituelsModel = new DataModel([
      new Items({ documents: [doc(60, 'Rituel du sommeil', ['sommeil'])] }),
    ]);
    // Gives the login dialog a page to lie over, and back() a page to return to.
    void navigatorKey.navigator.push('MyHomePage');
  });

  it('searches the themes only, and an empty query after a search clears the results', () => {
    const controller = new SearchPageController();
    expect([controller.searched, controller.searching]).toEqual([false, false]);
    controller.query = 'Sommeil';
    controller.searchFunction();
    expect(ids(controller.results)).toEqual([1, 2, 1, 1]);
    expect([controller.searched, controller.searching]).toEqual([true, false]);
    // An empty query still counts as a search that ran: the results are emptied while searched
    // stays true.
    controller.query = '';
    controller.searchFunction();
    expect(controller.results).toEqual([]);
    expect(controller.searched).toBe(true);
  });

  it('gives a guest the login dialog; routes a member to the document', () => {
    const controller = new SearchPageController();
    controller.open(sommeil.documents![0]);
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
    navigatorKey.navigator.back();
    Config.user.isLoggedIn = true;
    controller.open(sommeil.documents![0]);
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
    // Neither the dialog nor the routing to the audio page needed the network.
    expect(platform.http.requests).toEqual([]);
  });
});
