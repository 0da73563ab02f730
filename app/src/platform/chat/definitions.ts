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

export interface ChatAuth {
  /** The account signed in, kept across pages until the service ends it. */
  readonly currentAccount: ChatAccount | null;
  /** Signs in; rejects with `ChatAuthError`. */
  signIn(email: string, password: string): Promise<ChatAccount>;
}

/** A stored document; times are the server's, in milliseconds since the epoch. */
export interface ChatDocument {
  id: string;
  [field: string]: unknown;
}

/** Stands for "the server's time of writing" in a written document. */
export const serverTimestamp = { $serverTimestamp: true } as const;

export interface ChatDatabase {
  /** Adds a document to the collection at `collectionPath`; resolves with its id. */
  add(collectionPath: string, data: Record<string, unknown>): Promise<string>;
  /** Sets `field` of the document at `documentPath` to the server's time. */
  setServerTime(documentPath: string, field: string): Promise<void>;
  /** Follows the collection ordered by `orderBy`; the listener gets the whole list on every change. */
  watch(
    collectionPath: string,
    query: { orderBy: string; descending: boolean; limit?: number },
    listener: (documents: ChatDocument[]) => void,
  ): Unsubscribe;
}
