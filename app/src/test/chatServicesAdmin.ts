// What the chat adapter's tests do to the emulated services as the community site (through the
// services' admin access) or the room's owner would: make, renew and delete chat accounts, make a
// room, read it back, start afresh. The emulators take "Bearer owner" as admin credentials.
import { inject } from 'vitest';

export interface ChatServices {
  projectId: string;
  /** The Authentication emulator's address. */
  auth: string;
  firestore: { host: string; port: number } | null;
  /** Why there is no database emulator, when there is none. */
  firestoreMissing: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    chatServices: ChatServices;
  }
}

export function chatServices(): ChatServices {
  return inject('chatServices');
}

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function admin(
  url: string,
  method: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(url, {
    method,
    headers: owner,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${url} answered ${reply.status}: ${text}`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

function accounts(): string {
  const s = chatServices();
  return `${s.auth}/identitytoolkit.googleapis.com/v1/projects/${s.projectId}/accounts`;
}

/**
 * Makes a chat account, as the site's `firebase-token` does, with the record that admits it to the
 * rooms under the member's name as the site has it; resolves with its uid.
 */
export async function createAccount(
  email: string,
  password: string,
  displayName = 'Ana Lune',
): Promise<string> {
  const reply = await admin(accounts(), 'POST', { email, password });
  const uid = reply.localId as string;
  if (chatServices().firestore)
    await setDocument(`chatMembers/${uid}`, { display_name: displayName });
  return uid;
}

type Field = string | Date;

/** Writes a document with the services' admin access, which the rules do not bind. */
export async function setDocument(path: string, fields: Record<string, Field>): Promise<void> {
  const encoded = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      value instanceof Date ? { timestampValue: value.toISOString() } : { stringValue: value },
    ]),
  );
  await admin(`${documents()}/${path}`, 'PATCH', { fields: encoded });
}

/** A document read with admin access, or null when there is none. */
export async function getDocument(path: string): Promise<Record<string, unknown> | null> {
  const reply = await fetch(`${documents()}/${path}`, { headers: owner });
  if (reply.status === 404) return null;
  if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** Renews an account's password, as `firebase-token` does for a new site token. */
export async function setAccountPassword(uid: string, password: string): Promise<void> {
  await admin(`${accounts()}:update`, 'POST', { localId: uid, password });
}

/** Disables an account, as the service does to one it has ended. */
export async function disableAccount(uid: string): Promise<void> {
  await admin(`${accounts()}:update`, 'POST', { localId: uid, disableUser: true });
}

/** The uid of the account with this e-mail, if any. */
export async function accountOf(email: string): Promise<string | null> {
  const reply = await admin(`${accounts()}:lookup`, 'POST', { email: [email] });
  const users = reply.users as { localId: string }[] | undefined;
  return users?.[0]?.localId ?? null;
}

function documents(): string {
  const s = chatServices();
  if (!s.firestore) throw new Error(s.firestoreMissing);
  return `http://${s.firestore.host}:${s.firestore.port}/v1/projects/${s.projectId}/databases/(default)/documents`;
}

/** Makes the room's document, as the site or its back office does before a live. */
export async function createRoom(room: string): Promise<void> {
  await admin(`${documents()}/rooms?documentId=${encodeURIComponent(room)}`, 'POST', {
    fields: {},
  });
}

/** The room's `updatedAt` in milliseconds, or null when it has none. */
export async function roomUpdatedAt(room: string): Promise<number | null> {
  const reply = await admin(`${documents()}/rooms/${encodeURIComponent(room)}`, 'GET');
  const stamp = (reply.fields as { updatedAt?: { timestampValue: string } } | undefined)?.updatedAt;
  return stamp ? Date.parse(stamp.timestampValue) : null;
}

/** Empties both services. */
export async function resetServices(): Promise<void> {
  const s = chatServices();
  await admin(`${s.auth}/emulator/v1/projects/${s.projectId}/accounts`, 'DELETE');
  if (s.firestore) {
    await admin(
      `http://${s.firestore.host}:${s.firestore.port}/emulator/v1/projects/${s.projectId}/databases/(default)/documents`,
      'DELETE',
    );
  }
}
