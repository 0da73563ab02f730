/*
 * Drives a running test site over real HTTP and checks what a client sees when fault rules, or a
 * moved clock, are in force. The rules are set either directly through the site's `admin` object
 * or through the token-protected `/__admin` routes. The tests share one site, so whatever a test
 * sets must be undone before the next one: an `afterEach` clears the faults, while the clock test
 * puts the time back itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseFaultRules } from '../src/faults.js';
import { startTestSite } from '../src/testing.js';
import { call, member, newMember, useSite } from './helpers.js';

const site = useSite();
const home = '/wp-json/VAELIN/v1/home/';
const documents = '/wp-json/VAELIN/v1/documents';

// A rule without `times` goes on matching, so a leftover 500 on `home` would fail later tests that
// expect a 200.
afterEach(() => site().admin.clearFaults());

describe('fault switches', () => {
  it('answers 500, a WordPress-like HTML page or broken JSON', async () => {
    site().admin.setFaults([{ path: home, mode: 'status500' }]);
    const broken = await call(site().url, home);
    expect(broken.status).toBe(500);

    // Takes over from the rule above on the same path with no clear in between.
    site().admin.setFaults([{ path: home, mode: 'html' }]);
    const html = await call(site().url, home);
    expect(html.status).toBe(502);
    expect(html.headers.get('content-type')).toMatch(/text\/html/);
    expect(html.text).toContain('<html');

    site().admin.setFaults([{ path: home, mode: 'invalidJson' }]);
    const invalid = await call(site().url, home);
    expect(invalid.status).toBe(200);
    expect(invalid.headers.get('content-type')).toMatch(/application\/json/);
    // Status and content type both look healthy here, so only parsing reveals the fault. `call`
    // swallows the parse error and keeps the raw text, which is why the text is parsed again.
    expect(() => JSON.parse(invalid.text)).toThrow();
  });

  it('drops the connection without a reply', async () => {
    site().admin.setFaults([{ path: home, mode: 'drop' }]);
    await expect(fetch(site().url + home)).rejects.toThrow();
    site().admin.clearFaults();
    expect((await call(site().url, home)).status).toBe(200);
  });

  it('does the work, then loses the reply', async () => {
    const m = await newMember(site());
    // `times: 1` spends the rule on the first report, so the second gets its reply.
    site().admin.setFaults([{ path: `${member}/add-duration/`, mode: 'dropReply', times: 1 }]);
    const report = () =>
      fetch(`${site().url}${member}/add-duration/`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${m.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'duration=21',
      });
    await expect(report()).rejects.toThrow();
    // The 21 is recorded although the client saw a failure. Sending the same report again adds
    // another 21, giving 42: a retry after a lost reply counts twice.
    expect(site().admin.memberStats(m.email)).toBe(21);
    expect((await report()).status).toBe(200);
    expect(site().admin.memberStats(m.email)).toBe(42);
  });

  it('answers normally, after the delay, when slow', async () => {
    site().admin.setFaults([{ path: home, mode: 'slow', delayMs: 150 }]);
    const started = performance.now();
    const answer = await call(site().url, home);
    // The bound sits 10 ms under the delay, so a timer firing slightly early does not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(answer.body.sections.length).toBeGreaterThan(0);
  });

  it('matches prefixes and methods, and counts with every and times', async () => {
    site().admin.setFaults([
      { path: '/wp-json/VAELIN/*', method: 'GET', mode: 'status500', every: 2, times: 2 },
    ]);
    // Even turns ask for `documents`, odd ones for `home`, and both feed one count. With `every:
    // 2` the first and third requests fail; the fifth would too, but `times: 2` is used up by
    // then.
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await call(site().url, i % 2 ? home : documents)).status);
    expect(statuses).toEqual([500, 200, 500, 200, 200, 200]);

    site().admin.setFaults([
      { path: '/wp-json/jwt-auth/v1/token', method: 'POST', mode: 'status500' },
    ]);
    // The rule is for POST, so a GET passes it and gets the site's own 404. The next call has a
    // JSON body, which makes `call` send a POST.
    expect((await call(site().url, '/wp-json/jwt-auth/v1/token', { method: 'GET' })).status).toBe(
      404,
    );
    expect((await call(site().url, '/wp-json/jwt-auth/v1/token', { json: {} })).status).toBe(500);
  });

  it('leaves the query string out of the path and the admin routes untouched', async () => {
    site().admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-favorite/', mode: 'html' },
      { path: '/*', mode: 'drop' },
    ]);
    expect((await call(site().url, '/wp-json/vaelin/v1/add-favorite/?document=1')).status).toBe(
      502,
    );
    const cleared = await call(site().url, '/__admin/faults', {
      method: 'DELETE',
      token: site().admin.adminToken,
    });
    expect(cleared.body).toEqual({ success: true });
  });

  it('is set over HTTP with the admin token only', async () => {
    const rules = [{ path: documents, mode: 'status500' }];
    for (const token of [undefined, 'mauvais']) {
      expect(
        (await call(site().url, '/__admin/faults', { method: 'PUT', token, json: rules })).status,
      ).toBe(401);
    }
    // Shows that the two refused PUTs left no rule behind.
    expect((await call(site().url, documents)).status).toBe(200);
    const set = await call(site().url, '/__admin/faults', {
      method: 'PUT',
      token: site().admin.adminToken,
      json: { rules },
    });
    expect(set.status).toBe(200);
    expect((await call(site().url, documents)).status).toBe(500);
    const wrong = await call(site().url, '/__admin/faults', {
      method: 'PUT',
      token: site().admin.adminToken,
      json: [{ path: 'x', mode: 'boom' }],
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toEqual(expect.any(String));
  });

  it('starts with the rules given to the site', async () => {
    // Needs a site of its own, since the shared one was started without faults, and has to close
    // it itself.
    const other = await startTestSite({ faults: [{ path: documents, mode: 'html', times: 1 }] });
    try {
      expect((await call(other.url, documents)).status).toBe(502);
      expect((await call(other.url, documents)).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  // Vitest spreads each row into arguments, hence the extra brackets: the first four rows pass a
  // list with one rule, the last a bare string.
  it.each([
    [[{ mode: 'drop' }]],
    [[{ path: '/x', mode: 'explode' }]],
    [[{ path: '/x', mode: 'slow', delayMs: -1 }]],
    [[{ path: '/x', mode: 'drop', every: 0 }]],
    ['rien'],
  ])('refuses the rules %j', (rules) => {
    expect(() => parseFaultRules(rules)).toThrow();
  });
});

describe('the admin clock', () => {
  it('moves the site’s time for the statistics and the countdowns, and comes back', async () => {
    const token = site().admin.adminToken;
    expect(
      (
        await call(site().url, '/__admin/clock', {
          method: 'PUT',
          json: { now: '2026-01-01T00:00:00Z' },
        })
      ).status,
    ).toBe(401);
    const set = await call(site().url, '/__admin/clock', {
      method: 'PUT',
      token,
      json: { now: '2030-01-01T12:00:00Z' },
    });
    expect(set.body).toEqual({ success: true, now: '2030-01-01T12:00:00.000Z' });
    // With the clock in 2030 a start time that lies before it gives a negative countdown;
    // documents without a countdown are let through.
    const lives = (await call(site().url, documents)).body[1].items.flatMap(
      (i: { documents: { live_start_after?: number }[] }) => i.documents,
    );
    expect(
      lives.every(
        (d: { live_start_after?: number }) =>
          d.live_start_after === undefined || d.live_start_after < 0,
      ),
    ).toBe(true);
    expect(
      (await call(site().url, '/__admin/clock', { method: 'PUT', token, json: { now: 'hier' } }))
        .status,
    ).toBe(400);
    // Null returns to real time, checked to within a minute. The `afterEach` clears only faults,
    // so without this step the site would stay in 2030.
    const reset = await call(site().url, '/__admin/clock', {
      method: 'PUT',
      token,
      json: { now: null },
    });
    expect(Math.abs(Date.parse(reset.body.now) - Date.now())).toBeLessThan(60_000);
  });
});
