// The member's journal notes, kept on the site.
import { endpoints } from './endpoints';
import { decodeJson, siteCall } from './request';
import { isObject } from '../models/json';
import { NoteModel } from '../models/NoteModel';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

/** What the site said to an addition or a deletion. */
export type NoteOutcome = { done: true } | { done: false; message: string; quiet?: boolean };

/**
 * A WordPress error object (`{code, message, data: {status}}`, no `success`): the site broke
 * before doing anything, so it is a failure, not a confirmation.
 */
function isServerError(body: unknown): boolean {
  return (
    isObject(body) &&
    !('success' in body) &&
    typeof body.code === 'string' &&
    isObject(body.data) &&
    typeof body.data.status === 'number'
  );
}

function outcome(body: unknown, what: string): NoteOutcome {
  if (body === null) throw new TypeError(`${what}: empty reply`);
  if (isServerError(body)) throw new TypeError(`${what}: server error`);
  if (isObject(body) && body.success === false) {
    return { done: false, message: typeof body.message === 'string' ? body.message : '' };
  }
  return { done: true };
}

/** Closes the add screen itself: the member may have closed it already, and then nothing else must go. */
function closeAddScreen(): void {
  const nav = navigatorKey.navigator;
  const route = [...nav.stack].reverse().find((r) => r.name === 'AddNotePage');
  if (route) nav.removeRoute(route);
}

export const NoteManager = {
  /** The member's notes in the site's order. Throws when they cannot be loaded. */
  async getAllNote(): Promise<NoteModel[]> {
    const response = await siteCall(endpoints.notes);
    const body = decodeJson(response);
    if (body === null) return [];
    if (!isObject(body) || !Array.isArray(body.data)) throw new TypeError('notes: no list');
    return body.data.filter(isObject).map((n) => NoteModel.fromJson(n));
  },

  /**
   * Adds a note. When the site has it, the add screen closes and a notice says so. Throws when
   * the request cannot be made or its reply read.
   */
  async addNote(text: string): Promise<NoteOutcome> {
    const response = await siteCall(endpoints.addNote, { json: { note: text } });
    const result = outcome(decodeJson(response), 'add-note');
    return result.done ? NoteManager.added() : result;
  },

  /** What follows an addition the site has: the add screen closes and a notice says so. */
  added(): NoteOutcome {
    closeAddScreen();
    navigatorKey.showSnack(getAppText('avez_ajouter_note'), { icon: 'done' });
    return { done: true };
  },

  /** Deletes a note; a notice says so when the site has done it. Throws on failure to ask. */
  async deleteNote(uid: string): Promise<NoteOutcome> {
    const response = await siteCall(endpoints.deleteNote, { query: uid, json: { uid } });
    const result = outcome(decodeJson(response), 'delete-note');
    if (result.done) navigatorKey.showSnack(getAppText('avez_supprime_note'), { icon: 'done' });
    return result;
  },
};
