// The chat under a live broadcast. Each member signs in to the chat service with an account the
// site keeps for them; its password is derived from the member's site token when it is needed,
// and never kept.
import { makeObservable, observable, runInAction } from 'mobx';
import { AuthManager } from '../Managers/authManager';
import { platform } from '../platform';
import { type ChatAccount, type ChatDocument, serverTimestamp } from '../platform/chat/definitions';
import type { Unsubscribe } from '../platform/core/stream';
import { Config } from '../utils/config';
import { calculateMD5 } from '../utils/md5';
import { getLogger } from '../utils/prefixLog';

export type ChatStatus = 'connecting' | 'signedIn' | 'failed';

/** One text message as the chat shows it. Times are the server's, ms since the epoch. */
export interface ChatTextMessage {
  id: string;
  authorId: string;
  createdAt: number;
  updatedAt: number;
  text: string;
  /** The sender's name, from the message itself. */
  displayName: string;
}

/** The name shown above a member's messages: first name and last name, trimmed. */
export function displayNameOf(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}

/** A stored chat document as a text message, or null when it is not one. */
export function toMessage(doc: ChatDocument): ChatTextMessage | null {
  if (typeof doc.text !== 'string' || typeof doc.authorId !== 'string') return null;
  const metadata = doc.metadata;
  const name =
    metadata &&
    typeof metadata === 'object' &&
    typeof (metadata as { display_name?: unknown }).display_name === 'string'
      ? (metadata as { display_name: string }).display_name
      : '';
  const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    id: doc.id,
    authorId: doc.authorId,
    createdAt: time(doc.createdAt),
    updatedAt: time(doc.updatedAt),
    text: doc.text,
    displayName: name,
  };
}

export class LiveChatController {
  signedIn = false;
  failed = false;
  /** Newest first, as the database keeps them. */
  messages: ChatTextMessage[] = [];
  /** What the member is typing. */
  draft = '';
  private account: ChatAccount | null = null;
  private closed = false;
  private started = false;
  private stopWatching: Unsubscribe | undefined;

  constructor(readonly room: string) {
    makeObservable<LiveChatController, 'account'>(this, {
      signedIn: observable,
      failed: observable,
      messages: observable.ref,
      draft: observable,
      account: observable.ref,
    });
  }

  get status(): ChatStatus {
    if (this.signedIn) return 'signedIn';
    return this.failed ? 'failed' : 'connecting';
  }

  /** The chat account of this device: the member's own messages are the ones it wrote. */
  get userId(): string | null {
    return this.account?.uid ?? null;
  }

  get messagesPath(): string {
    return `rooms/${this.room}/messages`;
  }

  onInit(): void {
    void this.signIn();
  }

  /** Signs in once per page: the account already there, else the member's, else after the site renews it. */
  async signIn(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const auth = platform().chatAuth;
    const email = Config.user.email;
    const current = auth.currentAccount;
    if (current && current.email === email) {
      this.onSignedIn(current);
      return;
    }
    try {
      this.onSignedIn(await auth.signIn(email, calculateMD5(Config.user.accessToken)));
      return;
    } catch {
      // The chat password follows the site token: after a new sign-in to the site the site has
      // to renew the chat account first.
    }
    if (this.closed) return;
    try {
      await AuthManager.firebaseToken();
    } catch {
      this.onFailed();
      return;
    }
    if (this.closed) return;
    try {
      this.onSignedIn(await auth.signIn(email, calculateMD5(Config.user.accessToken)));
    } catch (error) {
      getLogger().e('signInWithCustomToken try #2 error :', error);
      this.onFailed();
    }
  }

  private onSignedIn(account: ChatAccount): void {
    if (this.closed) return;
    runInAction(() => {
      this.account = account;
      this.signedIn = true;
    });
    try {
      this.stopWatching = platform().chatDatabase.watch(
        this.messagesPath,
        { orderBy: 'createdAt', descending: true },
        (documents) => {
          if (this.closed) return;
          const messages: ChatTextMessage[] = [];
          for (const doc of documents) {
            const message = toMessage(doc);
            if (message) messages.push(message);
          }
          this.messages = messages;
        },
      );
    } catch {
      // The service ended the session at that very moment.
      this.onFailed();
    }
  }

  private onFailed(): void {
    if (this.closed) return;
    runInAction(() => {
      this.signedIn = false;
      this.failed = true;
    });
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  /**
   * Sends the draft, or `text` when given. The message is stored, then the room's time is set;
   * the list shows it once the database has it.
   */
  async send(text: string = this.draft): Promise<void> {
    const body = text.trim();
    const account = platform().chatAuth.currentAccount;
    if (!body || !account || !this.signedIn) return;
    if (text === this.draft) this.draft = '';
    const db = platform().chatDatabase;
    const user = Config.user;
    try {
      await db.add(this.messagesPath, {
        authorId: account.uid,
        createdAt: serverTimestamp,
        updatedAt: serverTimestamp,
        metadata: { display_name: displayNameOf(user.name, user.lastname) },
        text: body,
        type: 'text',
      });
    } catch {
      // Not stored, so not shown; the words come back to the input to be sent again.
      if (!this.closed && this.draft === '') this.draft = text;
      return;
    }
    try {
      await db.setServerTime(`rooms/${this.room}`, 'updatedAt');
    } catch {
      // The message is stored; the room's time is only a convenience.
    }
  }

  onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
