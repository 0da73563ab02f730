// The chat under a live broadcast. Each member signs in to the chat service with an account the
// site keeps for them; its password is derived from the member's site token when it is needed,
// and never kept.
import { makeObservable, observable, runInAction } from 'mobx';
import { AuthManager } from '../Managers/authManager';
import { platform } from '../platform';
import {
  type ChatAccount,
  type ChatDocument,
  ChatSessionEnded,
  serverTimestamp,
} from '../platform/chat/definitions';
import type { Unsubscribe } from '../platform/core/stream';
import { Config } from '../utils/config';
import { calculateMD5 } from '../utils/md5';
import { getLogger } from '../utils/prefixLog';
import { withinTime } from '../services/withinTime';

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

/** How many messages the list follows at first, and how many more each time the member scrolls back. */
export const CHAT_PAGE = 100;

/** What the member reads under the input when a message could not be sent. */
export const sendFailureTexts = {
  refused: 'Votre message n’a pas pu être envoyé. Réessayez.',
  timedOut: 'La discussion ne répond pas : votre message n’a pas été envoyé. Réessayez.',
  notResumed:
    'La discussion n’a pas pu reprendre : votre message n’a pas été envoyé. Réessayez dans un moment.',
  endedAgain:
    'La discussion s’est de nouveau interrompue : votre message n’a pas été envoyé. Réessayez.',
} as const;

/** What the member reads while the chat no longer follows the room, and what to do about it. */
export const interruptedText =
  'La discussion s’est interrompue, peut-être parce qu’elle est ouverte avec votre compte sur un autre appareil. Envoyez un message pour la reprendre ici.';

/** The chat service gave no answer within the app's request time-out. */
class ChatTimedOut extends Error {
  constructor() {
    super('no answer from the chat service');
    this.name = 'ChatTimedOut';
  }
}

/**
 * The service's answer, or `ChatTimedOut` once the app's request time-out has passed: neither
 * service bounds its own waits (a sign-in or a write to an unreachable service can hang).
 */
function bounded<T>(work: Promise<T>): Promise<T> {
  return withinTime(work, Config.requestTimeoutMs, () => new ChatTimedOut());
}

/** How a message fared: stored now, found stored after a new sign-in, or why it was not sent. */
type Delivery = 'stored' | 'landed' | keyof typeof sendFailureTexts;

export class LiveChatController {
  /** The chat has been open on this page: the list and the input are shown. */
  signedIn = false;
  failed = false;
  /**
   * The service ended the session and no new one is open: the list no longer follows the room,
   * and the member's next message signs in again first.
   */
  interrupted = false;
  /** Newest first, as the database keeps them. */
  messages: ChatTextMessage[] = [];
  /** What the member is typing. */
  draft = '';
  /** How many of the newest messages the list follows; it grows as the member scrolls back. */
  windowSize = CHAT_PAGE;
  /** The room holds older messages than the list follows. */
  hasOlder = false;
  /** A message is on its way: the input keeps it until the service has stored it. */
  sending = false;
  /** Why the last message was not sent, in French; null when it was, or while none failed. */
  sendError: string | null = null;
  /**
   * A message that got no clear answer (no reply in time, a reply lost): the service may have
   * stored it all the same. Its words and the messages of ours the list held when it left.
   */
  private unconfirmed: { text: string; draft: string; known: Set<string> } | null = null;
  private account: ChatAccount | null = null;
  /** The session the account signed in is, as far as we know, still open. */
  private live = false;
  private closed = false;
  private started = false;
  /**
   * The one new sign-in the page makes by itself, for an end it noticed while the member only
   * read: two phones of one member would otherwise take the session from each other for ever.
   */
  private resumedByItself = false;
  private resuming: Promise<boolean> | null = null;
  /** Settles with the first list of the current live query. */
  private listed: Promise<void> = Promise.resolve();
  private stopWatching: Unsubscribe | undefined;
  private stopSessionEnd: Unsubscribe | undefined;

  constructor(readonly room: string) {
    makeObservable<LiveChatController, 'account'>(this, {
      signedIn: observable,
      failed: observable,
      interrupted: observable,
      messages: observable.ref,
      draft: observable,
      windowSize: observable,
      hasOlder: observable,
      sending: observable,
      sendError: observable,
      account: observable.ref,
    });
  }

  get status(): ChatStatus {
    if (this.signedIn) return 'signedIn';
    return this.failed ? 'failed' : 'connecting';
  }

  /** What the chat tells the member under the list: why words were not sent, or why it stopped. */
  get notice(): string | null {
    if (this.sendError) return this.sendError;
    return this.interrupted && !this.sending ? interruptedText : null;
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
    this.stopSessionEnd = auth.onSessionEnd(() => this.sessionEnded());
    let current: ChatAccount | null = null;
    try {
      current = await bounded(auth.currentAccount());
    } catch {
      // Not known: sign in as if there were none.
    }
    if (this.closed) return;
    if (current && current.email === Config.user.email) {
      this.onSignedIn(current);
      return;
    }
    if (!(await this.signInWithPassword())) this.onFailed();
  }

  /**
   * The member's e-mail and chat password; on a refusal, once more after the site renews the
   * account. Resolves with whether the chat is signed in.
   */
  private async signInWithPassword(): Promise<boolean> {
    const auth = platform().chatAuth;
    const email = Config.user.email;
    try {
      this.onSignedIn(await bounded(auth.signIn(email, calculateMD5(Config.user.accessToken))));
      return !this.closed;
    } catch {
      // The chat password follows the site token: after a new sign-in to the site, or one on
      // another phone, the site has to renew the chat account for this token first.
    }
    if (this.closed) return false;
    try {
      await AuthManager.firebaseToken();
    } catch {
      return false;
    }
    if (this.closed) return false;
    try {
      this.onSignedIn(await bounded(auth.signIn(email, calculateMD5(Config.user.accessToken))));
      return !this.closed;
    } catch (error) {
      getLogger().e('signInWithCustomToken try #2 error :', error);
      return false;
    }
  }

  private onSignedIn(account: ChatAccount): void {
    if (this.closed) return;
    this.live = true;
    runInAction(() => {
      this.account = account;
      this.signedIn = true;
      this.interrupted = false;
    });
    this.watch();
  }

  /** Follows the newest `windowSize` messages of the room. */
  private watch(): void {
    this.stopWatching?.();
    const size = this.windowSize;
    let listed!: () => void;
    this.listed = new Promise<void>((resolve) => (listed = resolve));
    this.stopWatching = platform().chatDatabase.watch(
      this.messagesPath,
      { orderBy: 'createdAt', descending: true, limit: size },
      (documents) => {
        if (this.closed) return;
        const messages: ChatTextMessage[] = [];
        for (const doc of documents) {
          const message = toMessage(doc);
          if (message) messages.push(message);
        }
        runInAction(() => {
          this.messages = messages;
          this.hasOlder = documents.length >= size;
          this.settleUnconfirmed();
        });
        listed();
      },
      (error) => {
        if (error instanceof ChatSessionEnded) this.sessionEnded();
        // Anything else leaves the list as it was.
      },
    );
  }

  /** The member scrolled back to the oldest message shown: follow one page more. */
  showOlder(): void {
    if (!this.hasOlder || !this.live || this.closed) return;
    this.windowSize += CHAT_PAGE;
    this.hasOlder = false;
    this.watch();
  }

  /**
   * The service ended the session (the account's password was renewed on another phone, say).
   * Noticed while the member only reads, the chat signs in again by itself once per page; after
   * that it keeps the list and the input and says so, and the member's next message signs in
   * again. A write that meets the end signs in again for itself (see `send`).
   */
  private sessionEnded(): void {
    // Before the chat first opened, the sign-in under way decides.
    if (this.closed || !this.signedIn) return;
    this.lostSession();
    if (this.resuming) return;
    if (this.resumedByItself) {
      runInAction(() => (this.interrupted = true));
      return;
    }
    this.resumedByItself = true;
    void this.resume();
  }

  /** Nothing is read or written with the session that ended. */
  private lostSession(): void {
    this.live = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** One new sign-in (the one under way, if any); resolves with whether it opened a session. */
  private resume(): Promise<boolean> {
    this.resuming ??= this.signInWithPassword()
      .catch(() => false)
      .then((open) => {
        this.resuming = null;
        if (!open && !this.closed) runInAction(() => (this.interrupted = true));
        return open;
      });
    return this.resuming;
  }

  private onFailed(): void {
    if (this.closed) return;
    this.stopWatching?.();
    this.stopWatching = undefined;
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
   * the list shows it once the database has it. The input keeps the words until the service has
   * stored them; when it did not, they stay there with the reason.
   */
  async send(text: string = this.draft): Promise<void> {
    const body = text.trim();
    if (!body || !this.account || !this.signedIn || this.sending) return;
    const known = new Set(this.ownMessageIds());
    runInAction(() => {
      this.sending = true;
      this.sendError = null;
      this.unconfirmed = null;
    });
    const delivery = await this.deliver(body, known);
    if (this.closed) return;
    runInAction(() => {
      this.sending = false;
      if (delivery === 'stored' || delivery === 'landed') {
        // Words typed meanwhile are the member's next message: they stay.
        if (this.draft === text) this.draft = '';
      } else {
        this.sendError = sendFailureTexts[delivery];
        this.unconfirmed = { text: body, draft: text, known };
        this.settleUnconfirmed();
      }
    });
    if (delivery !== 'stored') return;
    try {
      await bounded(platform().chatDatabase.setServerTime(`rooms/${this.room}`, 'updatedAt'));
    } catch {
      // The message is stored; the room's time is only a convenience.
    }
  }

  /**
   * Stores the message. A session found ended, before or by the write, gets one new sign-in for
   * this message; the list it brings is checked before the words are written again, since the
   * write that met the end may have been stored all the same (the hosted database sends pending
   * writes again after a change of account), and they are written again once at most.
   */
  private async deliver(body: string, known: Set<string>): Promise<Delivery> {
    if (this.resuming) await this.resuming;
    if (this.closed) return 'refused';
    let signedInAgain = false;
    if (!this.live) {
      signedInAgain = true;
      if (!(await this.resume())) return 'notResumed';
      if (!(await this.newListShown())) return 'timedOut';
      if (this.landed(body, known)) return 'landed';
    }
    const first = await this.store(body);
    if (first !== 'sessionEnded') return first;
    this.lostSession();
    if (signedInAgain || this.closed) return 'endedAgain';
    if (!(await this.resume())) return 'notResumed';
    if (!(await this.newListShown())) return 'timedOut';
    if (this.landed(body, known)) return 'landed';
    const second = await this.store(body);
    return second === 'sessionEnded' ? 'endedAgain' : second;
  }

  /** Whether the live query opened by the last sign-in gave its first list in time. */
  private async newListShown(): Promise<boolean> {
    try {
      await bounded(this.listed);
      return !this.closed;
    } catch {
      return false;
    }
  }

  private ownMessageIds(): string[] {
    const uid = this.userId;
    return this.messages.filter((m) => m.authorId === uid).map((m) => m.id);
  }

  /** The list shows a message of ours with these words that it did not hold when they left. */
  private landed(text: string, known: Set<string>): boolean {
    const uid = this.userId;
    return this.messages.some((m) => m.authorId === uid && m.text === text && !known.has(m.id));
  }

  /**
   * A message that got no clear answer but that the list now shows was stored after all: the
   * input no longer offers it to be sent twice, and the failure is no longer claimed.
   */
  private settleUnconfirmed(): void {
    const pending = this.unconfirmed;
    if (!pending || !this.landed(pending.text, pending.known)) return;
    this.unconfirmed = null;
    this.sendError = null;
    if (this.draft === pending.draft) this.draft = '';
  }

  private async store(text: string): Promise<'stored' | 'refused' | 'timedOut' | 'sessionEnded'> {
    const account = this.account;
    if (!account) return 'refused';
    const user = Config.user;
    try {
      await bounded(
        platform().chatDatabase.add(this.messagesPath, {
          authorId: account.uid,
          createdAt: serverTimestamp,
          updatedAt: serverTimestamp,
          metadata: { display_name: displayNameOf(user.name, user.lastname) },
          text,
          type: 'text',
        }),
      );
      return 'stored';
    } catch (error) {
      if (error instanceof ChatSessionEnded) return 'sessionEnded';
      return error instanceof ChatTimedOut ? 'timedOut' : 'refused';
    }
  }

  onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopSessionEnd?.();
    this.stopSessionEnd = undefined;
  }
}
