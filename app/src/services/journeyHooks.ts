// Loaded only by a test build (VITE_TEST_HOOKS=1): lets a browser journey open a document the
// way a list of documents does, before the lists that show it exist.
import type { Documents } from '../models/documents';
import type { Items } from '../models/items';
import { Config } from '../utils/config';
import { onTapGoTo } from '../utils/functions';

function find(id: number): Documents | undefined {
  const groups: (Items[] | undefined)[] = [
    Config.homeData,
    Config.content.themesModel?.items,
    Config.content.programmesModel?.items,
    Config.content.rituelsModel?.items,
  ];
  for (const items of groups) {
    for (const item of items ?? []) {
      const found = item.documents?.find((d) => d.id === id);
      if (found) return found;
    }
  }
  return undefined;
}

export function installJourneyHooks(): void {
  (window as unknown as { __vaelin: unknown }).__vaelin = {
    /** Opens the document with this id through the app's routing; false when it is not loaded. */
    openDocument(id: number, isProgramme = false): boolean {
      const document = find(id);
      if (!document) return false;
      onTapGoTo(document, isProgramme);
      return true;
    },
  };
}
