// Shared helpers: the badge celebration, document routing, the recently viewed list.
import { DataManager } from '../Managers/datamanager';
import { RECENT_VIEW_KEY } from '../models/storedKeys';
import type { ContentData } from '../models/contentData';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import { Config, navigatorKey } from './config';

/** The badge at `index` of the table, or undefined. */
export function getBadgeByIndex(index: number) {
  return Number.isInteger(index) && index >= 0 ? Config.badges[index] : undefined;
}

/** Celebrates a newly earned badge with confetti and a dialog; an unknown index shows nothing. */
export async function confettiBadge(index: number): Promise<void> {
  if (!getBadgeByIndex(index)) return;
  void platform()
    .confetti.burst({
      particleCount: 100,
      gravity: 1,
      minBlastForce: 5,
      maxBlastForce: 20,
      drag: 0.05,
      minSize: { width: 20, height: 10 },
      maxSize: { width: 30, height: 15 },
      origin: { x: 0.5, y: 0 },
      durationMs: 5000,
    })
    .catch(() => undefined);
  // The member is meditating and may not tap it: the end page, when it comes, takes it away.
  await navigatorKey.navigator.push('NewBadgeDialog', { index }, { closesWhenCovered: true });
}

// ---- Document routing ----

const YT_ID = '([_\\-a-zA-Z0-9]{11})';
const youtubePatterns = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${YT_ID}.*$`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${YT_ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${YT_ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/live/${YT_ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${YT_ID}.*$`),
  new RegExp(`^https://youtu\\.be/${YT_ID}.*$`),
];

/** The 11-character video id of a YouTube address (or of a bare id), or null. */
export function convertYoutubeUrlToId(value: string): string | null {
  if (!value.includes('http') && value.length === 11) return value;
  const text = value.trim();
  for (const pattern of youtubePatterns) {
    const m = pattern.exec(text);
    if (m) return m[1];
  }
  return null;
}

/** Puts an audio document first in the recently viewed list (once, at most 10). Best effort. */
export async function saveObjectToPrefs(document: Documents): Promise<void> {
  try {
    const prefs = Config.prefs;
    const list = prefs.getStringList(RECENT_VIEW_KEY) ?? [];
    const entry = JSON.stringify(document.toJson());
    const next = [entry, ...list.filter((e) => e !== entry)];
    if (next.length > 10) next.pop();
    await prefs.setStringList(RECENT_VIEW_KEY, next);
  } catch {
    // The list stays as it was; opening the document is what matters.
  }
}

/** The one way to open a document: the screen is chosen by its type. */
export function onTapGoTo(document: Documents, isProgramme = false, callback?: () => void): void {
  const nav = navigatorKey.navigator;
  const recordDay = () => {
    if (!isProgramme) return;
    void DataManager.addProgramme(document.id).then(() => callback?.());
  };
  switch (document.docType) {
    case 'video':
      void nav.push('VideoPage', {
        documents: document,
        url: document.object,
        isProgramme,
        callback,
      });
      return;
    case 'live': {
      const videoId = convertYoutubeUrlToId(document.object);
      if (!videoId) return;
      // The live page records the day once the live plays: a live still to come is not done.
      void nav.push('LivePlayer', { documents: document, videoId, isProgramme, callback });
      return;
    }
    case 'audio':
      void nav.push('MainAudio', { documents: document, isProgramme });
      void saveObjectToPrefs(document);
      return;
    case 'audio2':
      void nav.push('AudioPlayerView');
      return;
    case 'rituel': {
      // A ritual reached as a whole (a favourite kept from its meditation, say) has no address
      // of its own: it opens its meditation, or its body practice when it has no meditation.
      const part = document.meditation.object ? document.meditation : document.corps;
      if (!part.object || part.docType === 'rituel') return;
      if (part.docType === 'pdf') {
        void platform().urlLauncher.open(part.object);
        return;
      }
      const opened = document.copy();
      opened.docType = part.docType;
      opened.object = part.object;
      onTapGoTo(opened, isProgramme, callback);
      return;
    }
    default:
      recordDay();
      void platform().urlLauncher.open(document.object);
  }
}

/** Opens one part of a ritual: the ritual takes on the part's type and address. */
export function onTapRituelGoTo(document: Documents, part: ContentData): void {
  document.docType = part.docType;
  document.object = part.object;
  onTapGoTo(document);
}
