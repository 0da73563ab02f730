import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { DataManager, homeLoad } from '../Managers/datamanager';
import type { Documents } from '../models/documents';
import { Items } from '../models/items';
import type { User } from '../models/userData';
import { Config, navigatorKey } from '../utils/config';

/** Whether the teacher's popup is offered: there is a message, and it is not the one dismissed. */
export function isPopupOffered(
  popupContent: string | undefined,
  popupUid: string | undefined,
  messageUid: string,
): boolean {
  if (!popupContent) return false;
  return !(messageUid !== '' && messageUid === popupUid);
}

/** The recently viewed documents, or none when the stored list cannot be read. */
export function readRecentViews(): Documents[] {
  try {
    return DataManager.getObjectFromPrefs();
  } catch {
    // A damaged entry must not take the today tab down with it.
    return [];
  }
}

/**
 * The home sections as the today tab lays them out: each numbered by its position, and the
 * section marked as the recent one shown, on a copy, with the recently viewed documents first.
 */
export function sectionsToShow(sections: readonly Items[], recent: readonly Documents[]): Items[] {
  return sections.map((section, position) => {
    section.id = position;
    if (!section.isRecentView || recent.length === 0) return section;
    const copy = Items.from(section);
    copy.documents = [...recent.map((d) => d.copy()), ...(copy.documents ?? [])];
    return copy;
  });
}

/**
 * The today tab's controller: the popup button, a redraw when the home content changes, and
 * the home content asked again when it could not be loaded.
 */
export class AujourdController {
  showPopupButton = true;
  /** Bumped to redraw the today tab (the home refresh found a new popup). */
  version = 0;
  /** The home content is being asked again from the tab. */
  retrying = false;

  constructor() {
    makeObservable(this, {
      showPopupButton: observable,
      version: observable,
      retrying: observable,
      homeFailed: computed,
      update: action,
      openPopup: action,
    });
  }

  /** The home content could not be loaded and the tab has no sections to show instead. */
  get homeFailed(): boolean {
    return homeLoad.failed && Config.homeData.length === 0;
  }

  /** "Réessayer" in the tab: the home content asked again; a failure leaves the message up. */
  async retryHome(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await DataManager.getHomeData();
      this.update();
    } catch {
      // Still without content: the message and its button stay.
    } finally {
      runInAction(() => {
        this.retrying = false;
      });
    }
  }

  update(): void {
    this.version++;
  }

  /** Whether the round portrait is shown: a signed-in member, a message on offer, not yet tapped. */
  get popupButtonVisible(): boolean {
    const user = Config.user;
    return (
      user.isLoggedIn &&
      this.showPopupButton &&
      isPopupOffered(Config.content.popupContent, Config.content.popupUid, user.messageUid)
    );
  }

  /** The portrait was tapped: it goes for the rest of the run, and the message opens. */
  openPopup(): void {
    this.showPopupButton = false;
    void navigatorKey.navigator.push('PopupDialog', undefined, { barrierDismissible: false });
  }
}

/**
 * The popup was dismissed by a tap: its uid is kept as the member's, so the same message is not
 * offered again. (Leaving by the system Back keeps nothing.)
 */
export async function dismissPopup(user: User = Config.user): Promise<void> {
  user.messageUid = Config.content.popupUid ?? '';
  await user.save().catch(() => undefined);
}

/** The section list's state, reachable from anywhere: `homeBodyKey.refresh()` redraws it. */
class HomeBodyState {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, refresh: action });
  }

  refresh(): void {
    this.version++;
  }
}

export const homeBodyKey = new HomeBodyState();
