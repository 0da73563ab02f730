// The live chat's sign-in service and its document database.
import type { Unsubscribe } from '../core/stream';

export interface ChatAccount {
  uid: string;
  email: string;
}

/** Sign-in was refused (wrong e-mail or password) or could not be made. */
export class ChatAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChatAuthError';
  }
}

/**
 * The service ended the session this device had signed in (it expired, or the account's password
 * was renewed, from another phone say): nothing is read or written until a new sign-in.
 */
export class ChatSessionEnded extends Error {
  constructor(message = 'chat session ended') {
    super(message);
    this.name = 'ChatSessionEnded';
  }
}

export interface ChatAuth {
  /** The account signed in on this device, once the service has said (kept until it ends it). */
  currentAccount(): Promise<ChatAccount | null>;
  /** Signs in; rejects with `ChatAuthError`. */
  signIn(email: string, password: string): Promise<ChatAccount>;
  /** Called when the service ends the session it had signed in; the account is then signed out. */
  onSessionEnd(listener: () => void): Unsubscribe;
}

/** A stored document; times are the server's, in milliseconds since the epoch. */
export interface ChatDocument {
  id: string;
  [field: string]: unknown;
}

/** Stands for "the server's time of writing" in a written document. */
export const serverTimestamp = { $serverTimestamp: true } as const;

/** A live query: the first `limit` documents in the order of one field. */
export interface ChatQuery {
  orderBy: string;
  descending: boolean;
  limit: number;
}

export interface ChatDatabase {
  /**
   * Adds a document to the collection at `collectionPath`; resolves with its id. Rejects with
   * `ChatSessionEnded` when the session has ended, with another error when the write is refused.
   */
  add(collectionPath: string, data: Record<string, unknown>): Promise<string>;
  /** Sets `field` of the existing document at `documentPath` to the server's time. */
  setServerTime(documentPath: string, field: string): Promise<void>;
  /**
   * Follows the query on the collection: the listener gets the whole list at once and after
   * every change; `onError` gets what stops it (`ChatSessionEnded` when the session ended).
   */
  watch(
    collectionPath: string,
    query: ChatQuery,
    listener: (documents: ChatDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}
