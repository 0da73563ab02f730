// What the tests of screens and controllers ask of the running app: the navigator, the stack,
// the error dialog's message, and documents made up for a test.
import { Documents } from '../models/documents';
import type { RouteArgs } from '../routes';
import { navigatorKey } from '../utils/config';

export const nav = () => navigatorKey.navigator;

/** The routes on the stack, bottom first. */
export const stackNames = () => nav().stack.map((r) => r.name);

/** The message of the error dialog on top, or null when none is. */
export function dialogMessage(): string | null {
  const top = nav().current;
  return top?.name === 'ErrorDialog' ? (top.args as RouteArgs['ErrorDialog']).message : null;
}

/** The title of the error dialog on top as it reads, or null when none is. */
export function dialogTitle(): string | null {
  const top = nav().current;
  if (top?.name !== 'ErrorDialog') return null;
  return (top.args as RouteArgs['ErrorDialog']).title ?? 'Une erreur s’est produite';
}

/** A document as the site would send it; a guided audio on the demo site unless told otherwise. */
export function makeDocument(
  id: number,
  label = `Doc ${id}`,
  extra: {
    seconds?: number;
    docType?: string;
    object?: string;
    tags?: string[];
    cover?: string;
  } = {},
): Documents {
  const d = Documents.make(id, label, {
    docType: extra.docType ?? 'audio',
    object: extra.object ?? `https://site.example/media/${id}.wav`,
  });
  if (extra.seconds !== undefined) {
    d.time = String(extra.seconds);
    d.duration = extra.seconds * 1000;
  }
  if (extra.tags) d.tags = extra.tags;
  if (extra.cover !== undefined) d.cover = extra.cover;
  return d;
}
