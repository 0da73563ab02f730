import { action, makeObservable, observable } from 'mobx';
import { loginDialog } from '../component/displayError';
import { content } from '../Managers/datamanager';
import type { DataModel } from '../models/dataModel';
import type { Documents } from '../models/documents';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';

/**
 * The documents of the themes catalogue matching `query` (lower-cased, not trimmed). A document
 * is listed once per rule it meets, in this order: its theme's title, its label, each tag.
 */
export function searchThemes(themes: DataModel | undefined, query: string): Documents[] {
  const q = query.toLowerCase();
  const results: Documents[] = [];
  if (q === '') return results;
  for (const theme of themes?.items ?? []) {
    const documents = theme.documents ?? [];
    if ((theme.label ?? '').toLowerCase().includes(q)) results.push(...documents);
    for (const doc of documents) {
      if (doc.label.toLowerCase().includes(q)) results.push(doc);
      for (const tag of doc.tags) {
        if (tag.toLowerCase().includes(q)) results.push(doc);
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
  }

  /** Runs the search for the current query over the loaded themes. */
  searchFunction(): void {
    this.searching = true;
    this.searched = true;
    this.results = [];
    this.results = searchThemes(content.themesModel, this.query);
    this.searching = false;
  }

  /** A tap on a result: a guest is asked to sign in. */
  open(document: Documents): void {
    if (!Config.user.isLoggedIn) loginDialog();
    else onTapGoTo(document);
  }
}
