import { action, makeObservable, observable } from 'mobx';
import { loginDialog } from '../services/appUi';
import type { DataModel } from '../models/dataModel';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/definitions';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';
import { foldText } from '../utils/textSearch';

/** How long typing rests before the results follow it. */
export const SEARCH_DELAY_MS = 250;

interface IndexedDocument {
  document: Documents;
  /** Its place in the catalogue, so that ranks keep the catalogue's order. */
  order: number;
  label: string;
  tags: string[];
  /** The folded titles of the themes that hold it. */
  themes: string[];
}

// The folded texts of a catalogue, made once per loaded catalogue (a reload brings a new one).
const indexes = new WeakMap<DataModel, IndexedDocument[]>();

/** Every document of the catalogue once, with its folded label, tags and themes' titles. */
function searchIndex(themes: DataModel): IndexedDocument[] {
  let index = indexes.get(themes);
  if (!index) {
    const byId = new Map<number, IndexedDocument>();
    // Tags repeat across a catalogue: each is folded once.
    const tags = new Map<string, string>();
    const foldTag = (tag: string) => {
      let folded = tags.get(tag);
      if (folded === undefined) tags.set(tag, (folded = foldText(tag)));
      return folded;
    };
    index = [];
    for (const theme of themes.items ?? []) {
      const title = foldText(theme.label ?? '');
      for (const document of theme.documents ?? []) {
        let entry = byId.get(document.id);
        if (!entry) {
          entry = {
            document,
            order: index.length,
            label: foldText(document.label),
            tags: document.tags.map(foldTag),
            themes: [],
          };
          byId.set(document.id, entry);
          index.push(entry);
        }
        entry.themes.push(title);
      }
    }
    indexes.set(themes, index);
  }
  return index;
}

/**
 * The documents of the themes catalogue matching `query`, each once: those whose label holds it
 * first, then those found by a tag, then those found by their theme's title, each group in
 * catalogue order. Accents, case and outer spaces do not count; a blank query finds nothing.
 */
export function searchThemes(themes: DataModel | undefined, query: string): Documents[] {
  const q = foldText(query);
  if (q === '' || !themes) return [];
  const byLabel: Documents[] = [];
  const byTag: Documents[] = [];
  const byTheme: Documents[] = [];
  for (const entry of searchIndex(themes)) {
    if (entry.label.includes(q)) byLabel.push(entry.document);
    else if (entry.tags.some((tag) => tag.includes(q))) byTag.push(entry.document);
    else if (entry.themes.some((title) => title.includes(q))) byTheme.push(entry.document);
  }
  return byLabel.concat(byTag, byTheme);
}

/** The search screen's state: the query, the results, and whether a search ran. */
export class SearchPageController implements ControllerLifecycle {
  query = '';
  results: Documents[] = [];
  searching = false;
  searched = false;
  /** The search waiting for typing to rest. */
  private pending: TimerHandle | undefined;

  constructor() {
    makeObservable(this, {
      query: observable,
      results: observable.ref,
      searching: observable,
      searched: observable,
      type: action,
      searchFunction: action,
    });
    // The page opens before anything is typed: the catalogue is made ready meanwhile.
    if (Config.content.themesModel) searchIndex(Config.content.themesModel);
  }

  /**
   * What the field now holds: the results follow once typing rests. A blank field shows nothing
   * at once, as before any search.
   */
  type(text: string): void {
    this.query = text;
    this.cancel();
    if (foldText(text) === '') {
      this.results = [];
      this.searched = false;
      return;
    }
    this.pending = platform().clock.setTimeout(() => {
      this.pending = undefined;
      this.searchFunction();
    }, SEARCH_DELAY_MS);
  }

  /** Runs the search for the current query over the loaded themes, now. */
  searchFunction(): void {
    this.cancel();
    this.searching = true;
    this.searched = true;
    this.results = searchThemes(Config.content.themesModel, this.query);
    this.searching = false;
  }

  /** A tap on a result: a guest is asked to sign in. */
  open(document: Documents): void {
    if (!Config.user.isLoggedIn) loginDialog();
    else onTapGoTo(document);
  }

  onClose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.pending === undefined) return;
    platform().clock.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
