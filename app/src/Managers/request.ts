// How every request reaches the site: the site's address, the four header sets, the body
// encodings, the time-out, the one place that decides what a refused token leads to, what to
// tell the member when a request fails, and `API`, the request object of sign-in and account
// creation. The requests themselves are the entries of `endpoints.ts`.
import { runInAction } from 'mobx';
import { type Endpoint, endpointPath, endpoints } from './endpoints';
import { askToSignInAgain, memberInApp, SessionEnded, sessionToResume } from './sessionEnd';
import { isObject, tryParseJson } from '../models/json';
import { RememberMeKeys } from '../models/storedKeys';
import { sameAddress } from '../models/userData';
import { platform } from '../platform';
import { type HttpMethod, type HttpResponse, NetworkError } from '../platform/http/definitions';
import { displayError, navigatorKey } from '../services/appUi';
import { Config, runState } from '../utils/config';
import { getAppText } from '../utils/constants';
import { settings } from '../utils/settings';

const INVALID_TOKEN = 'jwt_auth_invalid_token';
/** The site's refusal of a sign-in whose password does not match the account's. */
export const WRONG_PASSWORD = 'jwt_auth_incorrect_password';

/**
 * - `json`: JSON headers, and the bearer token only when the member has an e-mail (every member request);
 * - `api`: JSON headers and the bearer token always, even empty (sign-in, account creation);
 * - `bearer`: the bearer token only when the member has an e-mail, nothing else (form and multipart bodies);
 * - `none`: no header of ours (the catalogue, the password-reset request).
 */
export type HeaderSet = 'json' | 'api' | 'bearer' | 'none';

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

function headersFor(set: HeaderSet): Record<string, string> {
  const user = Config.user;
  const bearer = { Authorization: `Bearer ${user.accessToken}` };
  const member = user.email !== '';
  switch (set) {
    case 'json':
      return member ? { ...jsonHeaders, ...bearer } : { ...jsonHeaders };
    case 'api':
      return { ...jsonHeaders, ...bearer };
    case 'bearer':
      return member ? { ...bearer } : {};
    case 'none':
      return {};
  }
}

/** An address on the site from a path below its root ("/wp-json/vaelin/v1/notes/"). */
function siteUrl(path: string): string {
  return `${settings.siteRoot}${path}`;
}

interface SiteRequest {
  method: HttpMethod;
  /** Path from the site root, query included. */
  path: string;
  headers: HeaderSet;
  /** Sent as a JSON object. */
  json?: Record<string, unknown>;
  /** Sent as form fields, all values texts. */
  form?: Record<string, string>;
  /** Sent as a multipart form. */
  multipart?: FormData;
}

/** Sends the request once; `refused` holds the site's message when it refused the member's token. */
async function sendOnce(
  request: SiteRequest,
): Promise<{ response: HttpResponse; token: string; refused: string | null }> {
  let body: string | URLSearchParams | FormData | undefined;
  const headers = headersFor(request.headers);
  if (request.json) body = JSON.stringify(request.json);
  else if (request.form) {
    body = new URLSearchParams(request.form);
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (request.multipart) body = request.multipart;
  const token = Config.user.accessToken;
  const response = await platform().http.send({
    method: request.method,
    url: siteUrl(request.path),
    headers,
    body,
    timeoutMs: Config.requestTimeoutMs,
  });
  const refused = headers.Authorization !== undefined ? tokenRefusal(response) : null;
  return { response, token, refused };
}

/**
 * Sends one request to the site. When the site refuses the member's token inside the app, a
 * member who asked to be remembered is signed in again silently and the request sent once more
 * (the site refuses a token before doing anything, so nothing is done twice). Rejects with `NetworkError` when it
 * cannot be made or no reply came within `Config.requestTimeoutMs`, and with `SessionEnded` when
 * the token could not be renewed (the member is then asked to sign in again, or signed out).
 */
async function siteRequest(request: SiteRequest): Promise<HttpResponse> {
  const first = await sendOnce(request);
  if (first.refused === null) return first.response;
  if (await renewedAfter(first.token)) {
    const again = await sendOnce(request);
    if (again.refused === null) return again.response;
    // Refused with a fresh token too: no second renewal, the member signs in.
    first.refused = again.refused;
  }
  await askToSignInAgain(first.refused || getAppText('session_expiree'));
  throw new SessionEnded();
}

const renewal = runState(() => ({
  /** The silent sign-in under way, shared by the requests refused together. */
  running: null as Promise<boolean> | null,
}));

/**
 * After a refusal of `sentToken`: whether a fresh token is held now, renewed by this call or by
 * another request's meanwhile.
 */
function renewedAfter(sentToken: string): Promise<boolean> {
  const user = Config.user;
  // At start-up the member goes to the start screen, as on any start without a valid token; once
  // the sign-in screen asks for the password, requests meanwhile do not try the kept one again.
  if (user.email === '' || !memberInApp() || sessionToResume()) return Promise.resolve(false);
  if (user.accessToken !== '' && user.accessToken !== sentToken) return Promise.resolve(true);
  renewal.running ??= signInSilently().finally(() => {
    renewal.running = null;
  });
  return renewal.running;
}

/**
 * Signs the member in again with the password remember-me keeps, when it is this member's:
 * trimmed first, then as typed, as the sign-in screen does. Nothing is shown.
 */
async function signInSilently(): Promise<boolean> {
  const user = Config.user;
  const prefs = Config.prefs;
  if (!(prefs.getBool(RememberMeKeys.flag) ?? false)) return false;
  const email = (prefs.getString(RememberMeKeys.email) ?? '').trim();
  if (email === '' || !sameAddress(email, user.email)) return false;
  const typed = await platform()
    .secureStore.get(RememberMeKeys.pass)
    .catch(() => null);
  if (!typed) return false;
  for (const password of new Set([typed.trim(), typed])) {
    if (password === '') continue;
    const api = new API({ username: email, password }, endpoints.token, true);
    const data = await api.post();
    if (isObject(data)) {
      const token = typeof data.token === 'string' ? data.token : '';
      const same = typeof data.email === 'string' && sameAddress(data.email, user.email);
      // The member may have signed out meanwhile, or the account be another's.
      if (token === '' || !same || Config.user !== user) return false;
      runInAction(() => {
        user.accessToken = token;
        user.password = password;
      });
      await user.save().catch(() => undefined);
      return true;
    }
    if (api.refusal?.code !== WRONG_PASSWORD) return false;
  }
  return false;
}

type BodyOf<E extends Endpoint> = E['body'] extends 'json'
  ? { json: Record<string, unknown> }
  : E['body'] extends 'form'
    ? { form: Record<string, string> }
    : E['body'] extends 'multipart'
      ? { multipart: FormData }
      : unknown;
type QueryOf<E extends Endpoint> = E extends { query: string }
  ? { query: string | number }
  : unknown;
/** What a call to `E` carries: the body its encoding takes, and the query value if it has one. */
export type CallOf<E extends Endpoint> = BodyOf<E> & QueryOf<E>;

/**
 * Sends one request to an entry of `endpoints`, with its method, header set and body encoding
 * (the types hold the body to the encoding). Fails as `siteRequest` does.
 */
export function siteCall<E extends Endpoint>(
  endpoint: E,
  ...[call]: object extends CallOf<E> ? [] : [CallOf<E>]
): Promise<HttpResponse> {
  const given = (call ?? {}) as {
    query?: string | number;
    json?: Record<string, unknown>;
    form?: Record<string, string>;
    multipart?: FormData;
  };
  return siteRequest({
    method: endpoint.method,
    path: endpointPath(endpoint, given.query),
    headers: endpoint.headers,
    json: given.json,
    form: given.form,
    multipart: given.multipart,
  });
}

/**
 * The site's word that the bearer token is no good (expired, or from before a password change):
 * its message (empty when it gives none), or null when the reply is no such refusal.
 */
function tokenRefusal(response: HttpResponse): string | null {
  if (!response.text.includes(INVALID_TOKEN)) return null;
  const body = tryParseJson(response.text);
  if (!isObject(body) || body.code !== INVALID_TOKEN) return null;
  return typeof body.message === 'string' ? body.message.trim() : '';
}

/** The reply body as JSON; throws when it is not JSON. */
export function decodeJson(response: HttpResponse): unknown {
  return JSON.parse(response.text) as unknown;
}

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (
    let e = error;
    e !== undefined && e !== null && chain.length < 10;
    e = (e as { cause?: unknown }).cause
  ) {
    chain.push(e);
  }
  return chain;
}

/** No reply came (offline, refused connection, dropped, timed out), as opposed to a reply we could not use. */
export function isNoConnection(error: unknown): boolean {
  return causes(error).some((e) => e instanceof NetworkError);
}

/** The member's session ended on the way (they are asked to sign in again, or signed out). */
export function isSessionEnded(error: unknown): boolean {
  return causes(error).some((e) => e instanceof SessionEnded);
}

/**
 * What to tell the member about a failed request: nothing once the session has ended (the
 * sign-in screen says it), "Pas de connexion Internet." only when no reply came, otherwise `other`.
 */
export function failureText(error: unknown, other = getAppText('erreur_produit')): string | null {
  if (isSessionEnded(error)) return null;
  return isNoConnection(error) ? getAppText('pas_connexion_internet') : other;
}

/**
 * One request with a JSON body to an entry of `endpoints` (sign-in, account creation), built and
 * sent once. Unlike `siteCall` it reads the site's `success`/`data` envelope and shows a refusal.
 */
export class API {
  readonly client = platform().http;
  readonly uri: string;

  constructor(
    readonly body: Record<string, unknown>,
    readonly endpoint: Endpoint & { body: 'json' },
    /** A refusal is not shown (a first try that another follows). */
    readonly quiet = false,
  ) {
    this.uri = new URL(siteUrl(endpoint.path)).href;
  }

  send(): Promise<unknown> {
    return this.post();
  }

  /**
   * After `post`: true when the site could not be reached or its reply not read (as opposed to a
   * refusal, whose message the member has seen). Callers use it to say so in a notice.
   */
  failed = false;
  /** After `post`: no reply came at all (a subset of `failed`). */
  unreachable = false;
  /** After `post`: the site's refusal (`success` false), with its code and message. */
  refusal: { code: string | null; message: string } | null = null;

  /** The reply's `data` when `success` is true; null on a refusal or any failure. */
  async post(): Promise<unknown> {
    this.failed = false;
    this.unreachable = false;
    this.refusal = null;
    try {
      const response = await this.client.send({
        method: this.endpoint.method,
        url: this.uri,
        headers: this.getHeaders(),
        body: JSON.stringify(this.body),
        timeoutMs: Config.requestTimeoutMs,
      });
      const body = tryParseJson(response.text);
      this.failed = !isObject(body) || typeof body.success !== 'boolean';
      return this.handle(response);
    } catch {
      this.failed = true;
      this.unreachable = true;
      return null;
    }
  }

  /**
   * Decodes the reply. A refusal (`success` false) shows the site's message when a screen is
   * showing. A reply that is not JSON, or has no truth value under `success`, gives nothing.
   */
  handle(response: HttpResponse): unknown {
    const body = tryParseJson(response.text);
    if (!isObject(body) || typeof body.success !== 'boolean') return null;
    if (body.success) return body.data ?? null;
    this.refusal = {
      code: typeof body.code === 'string' ? body.code : null,
      message: typeof body.message === 'string' ? body.message : '',
    };
    if (!this.quiet) this.showRefusal();
    return null;
  }

  /** Shows the site's refusal in the error dialog, when a screen is showing. */
  showRefusal(): void {
    if (this.refusal && navigatorKey.hasScreen) displayError(this.refusal.message);
  }

  getHeaders(): Record<string, string> {
    return headersFor(this.endpoint.headers);
  }
}
