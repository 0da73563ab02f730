import { afterAll, beforeAll } from 'vitest';
import { startTestSite, type TestSite } from '../src/testing.js';
import type { SiteOptions } from '../src/index.js';

export interface Call {
  method?: string;
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  body?: RequestInit['body'];
  headers?: Record<string, string>;
}

/** Replies are checked by the assertions themselves, so their type stays loose. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

/** One request the way the app sends it; the body is parsed when it is JSON. */
export async function call<T = Json>(url: string, path: string, c: Call = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...c.headers };
  let body: RequestInit['body'] | undefined = c.body;
  if (c.json !== undefined) {
    headers['content-type'] = 'application/json';
    headers.accept = 'application/json';
    body = JSON.stringify(c.json);
  } else if (c.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(c.form).toString();
  }
  if (c.token !== undefined) headers.authorization = `Bearer ${c.token}`;
  const response = await fetch(url + path, {
    method: c.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the caller looks at the text
  }
  return { status: response.status, headers: response.headers, body: parsed as T, text };
}

/** A fresh site for the file, closed after it. */
export function useSite(options: SiteOptions = {}): () => TestSite {
  let site: TestSite | undefined;
  beforeAll(async () => {
    site = await startTestSite(options);
  });
  afterAll(async () => {
    await site?.close();
  });
  return () => site!;
}

let counter = 0;
/** A new member with a token, with an e-mail no other test uses. */
export async function newMember(site: TestSite, first = 'Alice', last = 'Durand') {
  const email = `membre${++counter}-${Math.random().toString(36).slice(2, 8)}@exemple.test`;
  const password = 'sérénité-123';
  const member = await site.admin.createMember({
    email,
    password,
    first_name: first,
    last_name: last,
  });
  return { ...member, password, token: await site.admin.tokenFor(email) };
}

export const member = '/wp-json/vaelin/v1';
