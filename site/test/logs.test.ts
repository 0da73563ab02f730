/*
 * Drives one member's journey through a site whose logger writes into an array, then searches the
 * joined text for the secrets used on the way. The order matters: signing in yields the token that
 * the note and profile calls send, and the reset request has to come before the outbox is read for
 * its link.
 */
import { afterEach, expect, it } from 'vitest';
import { startTestSite, type TestSite } from '../src/testing.js';

let site: TestSite;
afterEach(() => site?.close());

it('never writes a token, a password or a note to its log', async () => {
  const lines: string[] = [];
  site = await startTestSite({
    logger: true,
    logStream: { write: (line) => void lines.push(line) },
  });
  const password = 'Secret-Souffle-2026';
  const json = { 'Content-Type': 'application/json' };
  await fetch(`${site.url}/wp-json/vaelin/v1/create-user/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      first_name: 'Ana',
      last_name: 'Lune',
      email: 'ana@vaelin.test',
      password,
    }),
  });
  const signIn = await fetch(`${site.url}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'ana@vaelin.test', password }),
  });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const auth = { ...json, Authorization: `Bearer ${token}` };
  await fetch(`${site.url}/wp-json/vaelin/v1/add-note/`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ note: 'Confidence intime' }),
  });
  await fetch(`${site.url}/wp-json/vaelin/v1/profile/`, { headers: auth });
  await fetch(`${site.url}/wp-json/vaelin/v1/reset-password/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'email=ana%40vaelin.test',
  });
  const link = site.admin.readOutbox()[0]?.link ?? '';
  await fetch(link);

  // Joining the chunks first means a secret split over two writes would still be found.
  const log = lines.join('');
  // Proves that requests were logged; with an empty log the checks below would pass for nothing.
  expect(log).toContain('/wp-json/jwt-auth/v1/token');
  // The token's third part is its signature, and the link is searched by its query string without
  // the question mark, so a partly logged secret also fails.
  for (const secret of [
    password,
    token,
    token.split('.')[2],
    'Confidence intime',
    new URL(link).search.slice(1),
  ]) {
    expect(log).not.toContain(secret);
  }
});
