// Every request the app makes to the site, one entry each: method, path from the site root, body
// encoding and header set (see `HeaderSet` in `request.ts`); `siteCall` sends them. Member
// operations are under `vaelin/v1`, the catalogue under `VAELIN/v1`, as the site's index lists
// them: keep each spelling as it is.
import type { HttpMethod } from '../platform/http/definitions';
import type { HeaderSet } from './request';

const member = '/wp-json/vaelin/v1';
const catalogue = '/wp-json/VAELIN/v1';

/** How the body is sent: a JSON object, form fields, a multipart form, or no body. */
type BodyEncoding = 'json' | 'form' | 'multipart' | 'none';

export interface Endpoint {
  readonly method: HttpMethod;
  /** From the site root, without the query. */
  readonly path: string;
  readonly body: BodyEncoding;
  readonly headers: HeaderSet;
  /** The one query parameter the call's value goes in ("document" → `?document=12`), if any. */
  readonly query?: string;
}

export const endpoints = {
  token: { method: 'POST', path: '/wp-json/jwt-auth/v1/token', body: 'json', headers: 'api' },
  createUser: { method: 'POST', path: `${member}/create-user/`, body: 'json', headers: 'api' },
  resetPassword: {
    method: 'POST',
    path: `${member}/reset-password/`,
    body: 'form',
    headers: 'none',
  },
  profile: { method: 'GET', path: `${member}/profile/`, body: 'none', headers: 'json' },
  updateUser: { method: 'POST', path: `${member}/update-user/`, body: 'json', headers: 'json' },
  changeAvatar: {
    method: 'POST',
    path: `${member}/change-avatar/`,
    body: 'multipart',
    headers: 'bearer',
  },
  deleteUser: { method: 'GET', path: `${member}/delete-user/`, body: 'none', headers: 'json' },
  sessions: { method: 'GET', path: `${member}/sessions/`, body: 'none', headers: 'json' },
  updateNotifications: {
    method: 'POST',
    path: `${member}/update-notifications/`,
    body: 'json',
    headers: 'json',
  },
  meditations: { method: 'GET', path: `${member}/meditations/`, body: 'none', headers: 'json' },
  addDuration: { method: 'POST', path: `${member}/add-duration/`, body: 'form', headers: 'bearer' },
  addProgram: { method: 'POST', path: `${member}/add-program/`, body: 'json', headers: 'json' },
  favorites: { method: 'GET', path: `${member}/favorites/`, body: 'none', headers: 'json' },
  addFavorite: {
    method: 'GET',
    path: `${member}/add-favorite/`,
    query: 'document',
    body: 'none',
    headers: 'json',
  },
  deleteFavorite: {
    method: 'GET',
    path: `${member}/delete-favorite/`,
    query: 'document',
    body: 'none',
    headers: 'json',
  },
  firebaseToken: {
    method: 'GET',
    path: `${member}/firebase-token/`,
    body: 'none',
    headers: 'json',
  },
  notes: { method: 'GET', path: `${member}/notes/`, body: 'none', headers: 'json' },
  addNote: { method: 'POST', path: `${member}/add-note/`, body: 'json', headers: 'json' },
  deleteNote: {
    method: 'POST',
    path: `${member}/delete-note/`,
    query: 'uid',
    body: 'json',
    headers: 'json',
  },
  home: { method: 'GET', path: `${catalogue}/home/`, body: 'none', headers: 'json' },
  documents: { method: 'GET', path: `${catalogue}/documents`, body: 'none', headers: 'none' },
} as const satisfies Record<string, Endpoint>;

/** The entry's path with the call's value in its query parameter, if it has one (the one place it is encoded). */
export function endpointPath(endpoint: Endpoint, value?: string | number): string {
  if (endpoint.query === undefined) return endpoint.path;
  return `${endpoint.path}?${endpoint.query}=${encodeURIComponent(String(value ?? ''))}`;
}
