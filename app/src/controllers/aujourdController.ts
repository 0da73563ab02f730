import { action, makeObservable, observable } from 'mobx';
import { DataManager } from '../Managers/datamanager';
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

/** The today tab's controller: the popup button, and a redraw when the home content changes. */
export class AujourdController {
  showPopupButton = true;
  /** Bumped to redraw the today tab (the home refresh found a new popup). */
  version = 0;

  constructor() {
    makeObservable(this, {
      showPopupButton: observable,
      version: observable,
      update: action,
      openPopup: action,
    });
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
