// What the member reads when the browser had no share sheet and the app did what it could
// instead; a share sheet speaks for itself.
import type { ShareOutcome } from '../platform/share/definitions';
import { navigatorKey } from '../utils/config';

export const shareFallbackTexts = {
  pictureAndText: 'L’image a été téléchargée et le texte copié dans le presse-papiers.',
  picture: 'L’image a été téléchargée.',
  link: 'Le lien a été copié dans le presse-papiers.',
  none: 'Ce navigateur ne permet pas de partager. Copiez l’adresse à la main : ',
} as const;

/** The confirmation of a share made without the sheet; null when the sheet was used. */
function shareFallbackText(outcome: ShareOutcome, text: string): string | null {
  if (outcome.via === 'sheet') return null;
  if (outcome.downloaded) {
    return outcome.copied ? shareFallbackTexts.pictureAndText : shareFallbackTexts.picture;
  }
  return outcome.copied ? shareFallbackTexts.link : shareFallbackTexts.none + text;
}

export function confirmShare(outcome: ShareOutcome, text: string): void {
  const message = shareFallbackText(outcome, text);
  if (message === null) return;
  const icon =
    outcome.via === 'fallback' && (outcome.copied || outcome.downloaded) ? 'done' : 'info';
  navigatorKey.showSnack(message, { icon, durationMs: 4000 });
}
