// The member's token and passwords never sit in the clear in the browser's storage, in an address,
// in the log, or in a request to another origin; sign-out leaves only the remember-me keys.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { record } from '../reliability';
import { newMember, openTab, signInAs } from '../steps';

/** Everything the page keeps in localStorage, sessionStorage and IndexedDB, as text. */
async function storage(page: Page): Promise<{
  local: Record<string, string>;
  session: Record<string, string>;
  indexedDb: string[];
  /**
   * Names only, from the secure store; the stored values go into indexedDb with the rest, to be
   * searched.
   */
  secureKeys: string[];
}> {
  // This function runs inside the page and cannot reach anything declared outside it, so its
  // helpers are defined within.
  return page.evaluate(async () => {
    const dump = (s: Storage) =>
      Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k) ?? '']));
    // Flattens a stored value into text that can be searched. Bytes are decoded one character
    // each, so a plain ASCII secret inside binary data would still read as itself; objects and
    // arrays are walked down to their values.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      if (v && typeof v === 'object') return Object.values(v).map(text).join(' ');
      return String(v);
    };
    const indexedDb: string[] = [];
    // Stays empty if the secure store is not found, and the later check for the credential names
    // then fails.
    let secureKeys: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before the wait, in one read-only transaction, so keys and values
        // describe the same state.
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>(
            (r) =>
              (tx.getAllKeys().onsuccess = (e) =>
                r((e.target as IDBRequest<IDBValidKey[]>).result)),
          ),
          new Promise<unknown[]>(
            (r) => (tx.getAll().onsuccess = (e) => r((e.target as IDBRequest<unknown[]>).result)),
          ),
        ]);
        if (name === 'vaelin-secure' && store === 'values') secureKeys = keys.map(String);
        indexedDb.push(
          `${name}/${store}: ${keys.map(String).join(',')} ${values.map(text).join(' ')}`,
        );
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return { local: dump(localStorage), session: dump(sessionStorage), indexedDb, secureKeys };
  });
}

test('the token and the passwords stay out of storage, addresses, logs and other origins', async ({
  page,
  context,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  // Headers arrive asynchronously, so promises are kept and awaited later. The listeners here and
  // below are set before sign-in, so that the requests, log lines and addresses of the sign-in
  // itself are included.
  const seen: Promise<{ url: string; headers: Record<string, string>; body: string }>[] = [];
  // allHeaders(): the plain header list leaves out Authorization.
  context.on('request', (r) =>
    seen.push(
      r.allHeaders().then((headers) => ({ url: r.url(), headers, body: r.postData() ?? '' })),
    ),
  );
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const addresses: string[] = [];
  page.on('framenavigated', (f) => addresses.push(f.url()));

  const member = newMember({ password: 'Ciel-Etoile-2026' });
  await signInAs(page, site, member, { rememberMe: true });
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Journal du Cœur' }).click();
  await expect(page.getByText('Vous n’avez pas de notes.')).toBeVisible();
  await page.goBack();

  // Covers the requests made so far, enough to find the token; the list is awaited again later to
  // take in those that followed.
  let requests = await Promise.all(seen);
  // The member's token, as the site's member requests carry it (the push layer has its own).
  const bearer =
    requests
      .filter((r) => r.url.includes('/wp-json/'))
      .map((r) => r.headers.authorization ?? '')
      .find((h) => h.length > 'Bearer '.length) ?? '';
  const token = bearer.slice('Bearer '.length);
  // Three parts separated by dots, as in a JWT. If no request carried a bearer token, this fails
  // here, before any search is made with a meaningless value.
  expect(token.split('.')).toHaveLength(3);
  // The signature is also searched for alone, since a copy of that part without the others would
  // escape a search for the whole token.
  const secrets = { token, 'token signature': token.split('.')[2], password: member.password };

  const kept = await storage(page);
  const everywhere = {
    localStorage: JSON.stringify(kept.local),
    sessionStorage: JSON.stringify(kept.session),
    IndexedDB: kept.indexedDb.join('\n'),
    addresses: addresses.join('\n'),
    log: logs.join('\n'),
  };
  for (const [where, text] of Object.entries(everywhere)) {
    for (const [what, secret] of Object.entries(secrets)) {
      const clean = !text.includes(secret);
      // Recorded before the expectation, so that a failed check is in the record too.
      record({ kind: 'secret', check: `${what} not in ${where}`, clean });
      expect(clean, `${what} found in ${where}`).toBe(true);
    }
  }
  // Requests: secrets only ever go to the site itself, and never in an address.
  requests = await Promise.all(seen);
  const siteOrigin = new URL(site.url).origin;
  for (const r of requests) {
    // Applies to the site's own addresses as well. The password has only letters, digits and
    // hyphens, which URL encoding leaves as they are, so a plain search finds it.
    for (const secret of Object.values(secrets)) expect(r.url.includes(secret), r.url).toBe(false);
    // Headers and bodies are searched only for other origins: the site itself has to receive the
    // password at sign-in and the token afterwards.
    if (new URL(r.url).origin !== siteOrigin) {
      const text = JSON.stringify(r.headers) + r.body;
      for (const secret of Object.values(secrets)) expect(text.includes(secret), r.url).toBe(false);
    }
  }
  record({
    kind: 'secret',
    check: `${requests.length} requests recorded: no secret in an address or sent to another origin`,
    clean: true,
  });
  // The secure store holds the credentials under their names, sealed.
  expect(kept.secureKeys).toEqual(expect.arrayContaining(['user_token', 'password', 'pass']));

  // Sign-out leaves only the remember-me data.
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The confirming button has the same name as the one on the page, hence the search within the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  // Storage is read once, without retry, so the start screen has to be back before it is read.
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  const after = await storage(page);
  const preferences = Object.keys(after.local).filter((k) => k.startsWith('CapacitorStorage.'));
  // The whole list is compared, so one more preference left behind fails the test; sorting makes
  // the order of the keys irrelevant.
  expect(preferences.sort()).toEqual(['CapacitorStorage.email', 'CapacitorStorage.rememberMe']);
  expect(after.secureKeys).not.toContain('user_token');
  expect(after.secureKeys).not.toContain('password');
  // Whole names are compared, so "pass" staying and "password" going are two separate facts.
  expect(after.secureKeys).toContain('pass');
  record({
    kind: 'secret',
    check: 'sign-out leaves only rememberMe, email (preferences) and pass (secure store)',
    clean: true,
  });
  expect(errors).toEqual([]);
});
