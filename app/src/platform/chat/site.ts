import {
  type ChatAccount,
  type ChatAuth,
  ChatAuthError,
  type ChatDatabase,
  type ChatDocument,
  type ChatQuery,
  ChatSessionEnded,
} from './definitions';
import type { HttpClient } from '../http/definitions';
import { openSse, SseRefused } from '../core/sse';
import { Emitter, type Unsubscribe } from '../core/stream';

interface Session extends ChatAccount {
  session: string;
}

/**
 * Our own chat layer on the community site, in place of a hosted sign-in service and document
 * database: e-mail/password accounts, `rooms/{room}/messages` with server times, and live
 * ordered queries pushed over server-sent events. The session lives in memory for the run; the
 * site ends it (401) when the account's password is renewed or the site token it came from ends.
 */
export class SiteChat implements ChatAuth, ChatDatabase {
  private session: Session | null = null;
  private readonly sessionEnded = new Emitter<void>();

  constructor(
    private readonly baseUrl: () => string,
    private readonly http: HttpClient,
  ) {}

  async currentAccount(): Promise<ChatAccount | null> {
    return this.account();
  }

  onSessionEnd(listener: () => void): Unsubscribe {
    return this.sessionEnded.listen(listener);
  }

  private account(): ChatAccount | null {
    return this.session ? { uid: this.session.uid, email: this.session.email } : null;
  }

  async signIn(email: string, password: string): Promise<ChatAccount> {
    let response;
    try {
      response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl()}/chat/v1/sign-in`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password }),
      });
    } catch (error) {
      throw new ChatAuthError('network-request-failed', (error as Error).message);
    }
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch {
      throw new ChatAuthError('internal-error', `sign-in answered ${response.status}`);
    }
    const b = body as Partial<Session> & { error?: { code?: string; message?: string } };
    if (response.status !== 200 || typeof b.uid !== 'string' || typeof b.session !== 'string') {
      throw new ChatAuthError(b.error?.code ?? 'unknown', b.error?.message ?? 'sign-in refused');
    }
    this.session = {
      uid: b.uid,
      email: typeof b.email === 'string' ? b.email : email,
      session: b.session,
    };
    return this.account()!;
  }

  async add(collectionPath: string, data: Record<string, unknown>): Promise<string> {
    const headers = this.headers();
    const response = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl()}/chat/v1/${collectionPath}`,
      headers,
      body: JSON.stringify(data),
    });
    this.endIfRefused(response.status, headers);
    const body = JSON.parse(response.text) as { id?: unknown };
    if (response.status !== 200 || typeof body.id !== 'string') throw new Error('write refused');
    return body.id;
  }

  async setServerTime(documentPath: string, field: string): Promise<void> {
    const headers = this.headers();
    const response = await this.http.send({
      method: 'PATCH',
      url: `${this.baseUrl()}/chat/v1/${documentPath}`,
      headers,
      body: JSON.stringify({ [field]: { $serverTimestamp: true } }),
    });
    this.endIfRefused(response.status, headers);
    if (response.status !== 200) throw new Error('update refused');
  }

  watch(
    collectionPath: string,
    query: ChatQuery,
    listener: (documents: ChatDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const params = new URLSearchParams({
      orderBy: query.orderBy,
      direction: query.descending ? 'desc' : 'asc',
      limit: String(query.limit),
    });
    let headers: Record<string, string>;
    try {
      headers = this.headers();
    } catch (error) {
      onError(error as Error);
      return () => {};
    }
    // Each connection opens with the whole list; later events say what changed in it.
    let shown: ChatDocument[] = [];
    return openSse({
      url: `${this.baseUrl()}/chat/v1/${collectionPath}/live?${params}`,
      headers,
      onDisconnect: (error) => {
        if (!(error instanceof SseRefused)) return;
        try {
          this.endIfRefused(error.status, headers);
        } catch (ended) {
          onError(ended as Error);
        }
      },
      // A session the service has ended will not come back by asking again.
      retryMs: (error) => (error instanceof SseRefused && error.status === 401 ? null : 3000),
      onEvent: (e) => {
        if (e.event !== 'snapshot' && e.event !== 'changes') return;
        try {
          const parsed = JSON.parse(e.data) as { documents?: unknown; changes?: unknown };
          const next =
            e.event === 'snapshot' ? documentsOf(parsed.documents) : applied(shown, parsed.changes);
          if (next) listener((shown = next));
        } catch {
          // An event we cannot read leaves the list as it was.
        }
      },
    });
  }

  /**
   * A 401 means the service ended the session these headers carried (it expired, or a new chat
   * password replaced the old one): the account is no longer signed in, the listeners hear it
   * once, and the request fails with `ChatSessionEnded`.
   */
  private endIfRefused(status: number, headers: Record<string, string>): void {
    if (status !== 401) return;
    if (this.session && headers.Authorization === `Bearer ${this.session.session}`) {
      this.session = null;
      this.sessionEnded.emit();
    }
    throw new ChatSessionEnded();
  }

  private headers(): Record<string, string> {
    if (!this.session) throw new ChatSessionEnded('not signed in');
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${this.session.session}`,
    };
  }
}

function isDocument(d: unknown): d is ChatDocument {
  return !!d && typeof d === 'object' && typeof (d as { id?: unknown }).id === 'string';
}

function documentsOf(documents: unknown): ChatDocument[] | null {
  return Array.isArray(documents) ? documents.filter(isDocument) : null;
}

/**
 * The list after the site's changes, applied in order (a removal at its index in the list as it
 * stands, an addition or a modification at its new index), or null if one does not fit the list.
 */
function applied(list: ChatDocument[], changes: unknown): ChatDocument[] | null {
  if (!Array.isArray(changes)) return null;
  const next = [...list];
  for (const c of changes as {
    type?: unknown;
    id?: unknown;
    oldIndex?: unknown;
    newIndex?: unknown;
    document?: unknown;
  }[]) {
    if (c?.type === 'removed') {
      const at = c.oldIndex;
      if (!Number.isInteger(at) || next[at as number]?.id !== c.id) return null;
      next.splice(at as number, 1);
    } else if (c?.type === 'added' || c?.type === 'modified') {
      const at = c.newIndex;
      const replace = c.type === 'modified' ? 1 : 0;
      if (!isDocument(c.document) || typeof at !== 'number' || !Number.isInteger(at)) return null;
      if (at < 0 || at > next.length - replace) return null;
      if (replace && next[at].id !== c.document.id) return null;
      next.splice(at, replace, c.document);
    } else return null;
  }
  return next;
}
