// The end-of-session page: its four ways on. It makes no request of its own; listening time
// reaches the site through the queue.
import { makeObservable, observable } from 'mobx';
import { FavoriteManager } from '../Managers/favoriteManager';
import type { Documents } from '../models/documents';
import { homePageKey, navigatorKey } from '../utils/config';

export class FinPageController {
  /** The favourite change is being sent. */
  isBusy = false;

  constructor(
    readonly documents: Documents,
    readonly showFavorite: boolean,
  ) {
    makeObservable(this, { isBusy: observable });
  }

  /** Back to the player that opened this page. */
  reecouter(): void {
    navigatorKey.navigator.back();
  }

  /**
   * Keeps the document as a favourite (one already kept stays so), then shows the favourites; a
   * failed add leaves its message in view instead.
   */
  async ajouterFavoris(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    let kept = FavoriteManager.isFavorite(this.documents.id);
    try {
      if (!kept) kept = await FavoriteManager.addFavorite(this.documents);
    } finally {
      this.isBusy = false;
    }
    if (kept) void navigatorKey.navigator.push('FavoritePage');
  }

  remplirJournal(): void {
    void navigatorKey.navigator.push('NotePage');
  }

  /**
   * Back to the home page, wherever it stands: after a sign-in in this visit the start screen is
   * still at the bottom of the stack, under the home page.
   */
  ecouterAutreSeance(): void {
    const nav = navigatorKey.navigator;
    const home = nav.findByKey(homePageKey);
    if (home) nav.backUntil((r) => r === home);
    else void nav.replaceAll('MyHomePage', undefined, { key: homePageKey });
  }
}
