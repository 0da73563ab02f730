// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthManager } from './authManager';
import { DataManager } from './datamanager';
import { type Endpoint, endpoints } from './endpoints';
import { FavoriteManager } from './favoriteManager';
import { NoteManager } from './noteManager';
import type { HeaderSet } from './request';
import { Documents } from '../models/documents';
import type { HttpRequest } from '../platform/http/definitions';
import { appOnSite } from '../test/site';
import { Config } from '../utils/config';

/**
 * Holds the table of endpoints against real traffic: it runs the managers' operations on the demo
 * site and traces each logged request back to a table entry by path, method, query, headers and
 * kind of body. The names found gather in one list, which must hold no misfit and leave no entry
 * out; the site's routes are then checked against the table. Since the expected headers contain
 * the bearer token, the log has to be read and cleared before the token changes.
 */
const contentTypes: Record<Endpoint['body'], string | undefined> = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
  multipart: undefined,
  none: undefined,
};

/** What each header set is for a signed-in member with this token. */
function memberHeaders(set: HeaderSet, token: string): Record<string, string> {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const bearer = { Authorization: `Bearer ${token}` };
  // For a signed-in member the json and api sets come out the same, since both carry the bearer
  // token.
  const sets = { json: { ...json, ...bearer }, api: { ...json, ...bearer }, bearer, none: {} };
  return { ...sets[set] };
}

/**
 * Sorting makes the comparison independent of the order in which headers were added; names and
 * values must still match exactly.
 */
const sorted = (headers: Record<string, string>) => JSON.stringify(Object.entries(headers).sort());

/** The entry a request on the wire was made for, or a description of why none fits. */
function entryOf(request: HttpRequest, token: string): string {
  const url = new URL(request.url);
  // Looks up by path alone, so a wrong method on a known path is reported as sent otherwise, not
  // as having no entry.
  const named = Object.entries(endpoints).find(([, e]) => e.path === url.pathname);
  if (!named) return `no entry for ${request.method} ${url.pathname}`;
  const [name, entry] = named as [string, Endpoint];
  const query = entry.query === undefined ? '' : `?${entry.query}=`;
  const headers = memberHeaders(entry.headers, token);
  const type = contentTypes[entry.body];
  // The encoding's type wins over the header set's: resetPassword, with set none and body form,
  // expects just the form type. A multipart request expects no type from the app, because the
  // boundary is added when the FormData is sent.
  if (type) headers['Content-Type'] = type;
  // The last two conditions compare booleans, so they fail both ways: a missing body where one is
  // due, and a body where none is. For the query, addFavorite accepts any search starting with
  // "?document=", while an entry without a query needs an empty one.
  const fits =
    request.method === entry.method &&
    (query === '' ? url.search === '' : url.search.startsWith(query)) &&
    sorted(request.headers ?? {}) === sorted(headers) &&
    (entry.body === 'none') === (request.body === undefined) &&
    (entry.body === 'multipart') === request.body instanceof FormData;
  return fits ? name : `${name} sent otherwise: ${request.method} ${url.pathname}${url.search}`;
}

// Catches an entry no manager uses any more, an entry the demo site does not serve, and a request
// that leaves otherwise than its entry says.
describe('the table of endpoints', () => {
  it('is what the managers send, every entry used, and every entry a route of the site', async () => {
    const env = await appOnSite();
    const email = 'table@vaelin.test';
    const password = 'Souffle-2026';
    const seen: string[] = [];
    /** Reads the requests sent since the last look, all made with this token. */
    const look = (token: string) => {
      seen.push(...env.platform.http.requests.map((r) => entryOf(r, token)));
      env.platform.http.clear();
    };

    /** A sign-in's own request goes with the token held before it, what follows with the new one. */
    const signingIn = async (job: () => Promise<unknown>) => {
      const before = Config.user.accessToken;
      await job();
      // Cuts the log after its first request, so that the look with the old token sees that one
      // alone. The rest is put back only after look has cleared the log, or it would be lost
      // unread.
      const after = env.platform.http.requests.splice(1);
      look(before);
      env.platform.http.requests.push(...after);
      await env.platform.http.idle();
      look(Config.user.accessToken);
    };

    await signingIn(() => AuthManager.register('Léa', 'Roux', email, password));
    await signingIn(() => AuthManager.login(email, password));
    await AuthManager.ForgetPassword(email);
    await AuthManager.getUser();
    await AuthManager.updateUser('Léa', 'Roux', ['calme'], password);
    await AuthManager.updateImage({ name: 'avatar.png', blob: new Blob([new Uint8Array(8)]) });
    await AuthManager.getMyStatic();
    await AuthManager.updateNotifications();
    await AuthManager.firebaseToken();
    Config.user.queuedSession = 21_000;
    await AuthManager.addSession();
    await DataManager.getMeditationData();
    await DataManager.addProgramme(7);
    await DataManager.getHomeData();
    await DataManager.getAllData();
    // The add has to come first: removeFavorite sends nothing for a document that is not in the
    // list, and deleteFavorite would then count as unused.
    await FavoriteManager.addFavorite(Documents.make(12, 'Track'));
    await FavoriteManager.removeFavorite(12);
    await NoteManager.addNote('Un souffle');
    // The uid needed for the deletion is taken from the site's own list, which also puts the notes
    // entry to use.
    const [note] = await NoteManager.getAllNote();
    await NoteManager.deleteNote(note.uid);
    // Waits for requests nobody awaited, such as the addSession started by getHomeData, so they
    // are read with this token.
    await env.platform.http.idle();
    const token = Config.user.accessToken;
    look(token);
    // Runs last because the other member operations need the account; the token was saved
    // beforehand, so the final look does not depend on what Config.user holds afterwards.
    await AuthManager.deleteUser();
    look(token);

    // A misfit is recorded as a sentence, which is no key of the table, so a failure prints what
    // was sent.
    expect(seen.filter((s) => !(s in endpoints))).toEqual([]);
    expect(Object.keys(endpoints).filter((name) => !seen.includes(name))).toEqual([]);
    const unserved = Object.entries(endpoints as Record<string, Endpoint>).filter(
      ([, e]) => !env.site.site.hasRoute({ method: e.method, url: e.path }),
    );
    expect(unserved.map(([name]) => name)).toEqual([]);
  });
});
