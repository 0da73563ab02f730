import { action, makeObservable, observable } from 'mobx';
import { loginDialog } from '../services/appUi';
import { DataManager } from '../Managers/datamanager';
import type { ContentData } from '../models/contentData';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import { hasScheme } from '../utils/cards';
import { Config, navigatorKey } from '../utils/config';
import { onTapRituelGoTo } from '../utils/functions';

export type RitualPart = 'corps' | 'meditation' | 'recette';

/** The rituals: the documents of the first item of the rituals catalogue. */
export function rituals(): Documents[] {
  return Config.content.rituelsModel?.items?.[0]?.documents ?? [];
}

/** Shared by the rituals tab and its entries; an update redraws them all. */
export class RituelesController {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, update: action, toggle: action });
  }

  update(): void {
    this.version++;
  }

  /**
   * A tap on a ritual's picture unfolds or folds its parts; a guest is asked to sign in first.
   * The logo that stands in for a missing picture unfolds without asking.
   */
  toggle(ritual: Documents): void {
    if (hasScheme(ritual.cover) && !Config.user.isLoggedIn) {
      loginDialog();
      return;
    }
    ritual.showRituel = !ritual.showRituel;
    this.update();
  }

  /** Opens one part: the recipe on its page, a PDF outside, anything else through routing. */
  openPart(ritual: Documents, kind: RitualPart, part: ContentData): void {
    if (kind === 'recette') {
      void navigatorKey.navigator.push('RecettePage', { recette: part });
      return;
    }
    if (part.docType === 'pdf') {
      void platform().urlLauncher.open(part.object);
      return;
    }
    onTapRituelGoTo(ritual, part);
  }

  /** The pull-to-refresh: reloads the catalogue, quietly. */
  async fetch(): Promise<void> {
    try {
      await DataManager.getAllData();
    } catch {
      // The rituals shown stay as they are.
    }
  }
}
