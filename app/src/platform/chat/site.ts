import {
  type ChatAccount,
  type ChatAuth,
  ChatAuthError,
  type ChatDatabase,
  type ChatDocument,
} from './definitions';
import type { HttpClient } from '../http/definitions';
import { openSse, SseRefused } from '../core/sse';
import type { Unsubscribe } from '../core/stream';

interface Session extends ChatAccount {
  session: string;
}

/**
 * Our own chat layer on the community site, in place of a hosted sign-in service and document
 * database: e-mail/password accounts, `rooms/{room}/messages` with server times, and live
 * ordered queries pushed over server-sent events. The session lives in memory for the run.
 */
export class SiteChat implements ChatAuth, ChatDatabase {
  private session: Session | null = null;

  constructor(
    private readonly baseUrl: () => string,
    private readonly http: HttpClient,
  ) {}

  get currentAccount(): ChatAccount | null {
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
    return this.currentAccount!;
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
    query: { orderBy: string; descending: boolean; limit?: number },
    listener: (documents: ChatDocument[]) => void,
  ): Unsubscribe {
    const params = new URLSearchParams({
      orderBy: query.orderBy,
      direction: query.descending ? 'desc' : 'asc',
      limit: String(query.limit ?? 200),
    });
    const headers = this.headers();
    return openSse({
      url: `${this.baseUrl()}/chat/v1/${collectionPath}/live?${params}`,
      headers,
      onDisconnect: (error) => {
        if (error instanceof SseRefused) this.endIfRefused(error.status, headers);
      },
      // A session the service has ended will not come back by asking again.
      retryMs: (error) => (error instanceof SseRefused && error.status === 401 ? null : 3000),
      onEvent: (e) => {
        if (e.event !== 'snapshot') return;
        try {
          const parsed = JSON.parse(e.data) as { documents?: unknown };
          if (Array.isArray(parsed.documents)) {
            listener(
              parsed.documents.filter(
                (d): d is ChatDocument => !!d && typeof d === 'object' && typeof d.id === 'string',
              ),
            );
          }
        } catch {
          // A snapshot we cannot read leaves the list as it was.
        }
      },
    });
  }

  /**
   * A 401 means the service ended this session (it expired, or a new chat password replaced the
   * old one): the account is no longer signed in, so the next live page signs in again.
   */
  private endIfRefused(status: number, headers: Record<string, string>): void {
    if (
      status === 401 &&
      this.session &&
      headers.Authorization === `Bearer ${this.session.session}`
    ) {
      this.session = null;
    }
  }

  private headers(): Record<string, string> {
    if (!this.session) throw new ChatAuthError('unauthenticated', 'not signed in');
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${this.session.session}`,
    };
  }
}
