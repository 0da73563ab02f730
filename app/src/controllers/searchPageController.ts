import { action, makeObservable, observable } from 'mobx';
import { loginDialog } from '../services/appUi';
import type { DataModel } from '../models/dataModel';
import type { Documents } from '../models/documents';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';

interface IndexedTheme {
  label: string;
  documents: Documents[];
  entries: { document: Documents; label: string; tags: string[] }[];
}

// The lower-cased texts of a catalogue, made once per loaded catalogue (a reload brings a new one).
const indexes = new WeakMap<DataModel, IndexedTheme[]>();

/** The catalogue's titles, labels and tags in lower case, ready to be searched. */
function searchIndex(themes: DataModel): IndexedTheme[] {
  let index = indexes.get(themes);
  if (!index) {
    index = (themes.items ?? []).map((theme) => {
      const documents = theme.documents ?? [];
      return {
        label: (theme.label ?? '').toLowerCase(),
        documents,
        entries: documents.map((document) => ({
          document,
          label: document.label.toLowerCase(),
          tags: document.tags.map((t) => t.toLowerCase()),
        })),
      };
    });
    indexes.set(themes, index);
  }
  return index;
}

/**
 * The documents of the themes catalogue matching `query` (lower-cased, not trimmed). A document
 * is listed once per rule it meets, in this order: its theme's title, its label, each tag.
 */
export function searchThemes(themes: DataModel | undefined, query: string): Documents[] {
  const q = query.toLowerCase();
  const results: Documents[] = [];
  if (q === '' || !themes) return results;
  for (const theme of searchIndex(themes)) {
    if (theme.label.includes(q)) results.push(...theme.documents);
    for (const entry of theme.entries) {
      if (entry.label.includes(q)) results.push(entry.document);
      for (const tag of entry.tags) {
        if (tag.includes(q)) results.push(entry.document);
      }
    }
  }
  return results;
}

/** The search screen's state: the query, the results, and whether a search ran. */
export class SearchPageController {
  query = '';
  results: Documents[] = [];
  searching = false;
  searched = false;

  constructor() {
    makeObservable(this, {
      query: observable,
      results: observable.ref,
      searching: observable,
      searched: observable,
      searchFunction: action,
    });
    // The page opens before anything is typed: the catalogue is made ready meanwhile.
    if (Config.content.themesModel) searchIndex(Config.content.themesModel);
  }

  /** Runs the search for the current query over the loaded themes. */
  searchFunction(): void {
    this.searching = true;
    this.searched = true;
    this.results = [];
    this.results = searchThemes(Config.content.themesModel, this.query);
    this.searching = false;
  }

  /** A tap on a result: a guest is asked to sign in. */
  open(document: Documents): void {
    if (!Config.user.isLoggedIn) loginDialog();
    else onTapGoTo(document);
  }
}
