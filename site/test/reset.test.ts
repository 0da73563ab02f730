/*
 * Follows a password reset from the request, through the mailed link, to the page that sets the
 * new password. Mails are read from the site's outbox, keyOf() takes the key out of the link, and
 * the same key is then used for the page (GET) and its form (POST). The tests also move the site's
 * clock to age a link, and check that neither request sends markup back.
 */
import { describe, expect, it } from 'vitest';
import { call, member, newMember, useSite } from './helpers.js';

const site = useSite();

async function requestReset(email: string) {
  return call(site().url, `${member}/reset-password/`, { form: { email } });
}

/**
 * searchParams.get() undoes the percent-encoding, so the result goes into a form as it is but must
 * be encoded again before it is put into a URL.
 */
function keyOf(link: string): string {
  return new URL(link).searchParams.get('key')!;
}

describe('password reset', () => {
  it('answers success false for an unknown e-mail and writes no mail', async () => {
    // Counted before and compared after, so mails already in the outbox do not disturb the test.
    const before = site().admin.readOutbox().length;
    for (const email of ['inconnu@exemple.test', '', 'pas une adresse']) {
      const { body } = await requestReset(email);
      expect(body.success).toBe(false);
      expect(body.message).toEqual(expect.any(String));
    }
    expect(site().admin.readOutbox()).toHaveLength(before);
  });

  it('mails a link whose page sets a new password once, and revokes the old tokens', async () => {
    const m = await newMember(site(), 'Jeanne', '<b>Doe</b>');
    expect((await requestReset(m.email)).body).toEqual({ success: true });
    const mail = site()
      .admin.readOutbox()
      .find((x) => x.to === m.email)!;
    expect(mail.subject).toMatch(/mot de passe/i);
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/reset-password\?key=/);
    const key = keyOf(mail.link!);

    const page = await call(site().url, `/reset-password?key=${encodeURIComponent(key)}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('<form method="post"');

    // Sent before the valid form and with the same key: the success that follows shows that a
    // failed attempt does not use the key up.
    const mismatch = await call(site().url, '/reset-password', {
      form: { key, password: 'nouveau-secret', confirm: 'autre-chose' },
    });
    expect(mismatch.status).toBe(400);
    expect(mismatch.text).toContain('pas identiques');

    const done = await call(site().url, '/reset-password', {
      form: { key, password: 'nouveau-secret', confirm: 'nouveau-secret' },
    });
    expect(done.status).toBe(200);
    expect(done.text).toContain('a été modifié');

    // The two passwords match this time, so the refusal comes from the key, which has already
    // served. The page itself is refused for it too.
    const again = await call(site().url, '/reset-password', {
      form: { key, password: 'encore-autre', confirm: 'encore-autre' },
    });
    expect(again.status).toBe(400);
    expect((await call(site().url, `/reset-password?key=${encodeURIComponent(key)}`)).status).toBe(
      400,
    );

    // Three consequences of the reset are checked: the old password fails, the new one signs in,
    // and the token issued before the reset is no longer valid.
    const old = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: m.email, password: m.password },
    });
    expect(old.body.success).toBe(false);
    const fresh = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: m.email, password: 'nouveau-secret' },
    });
    expect(fresh.body.success).toBe(true);
    const stale = await call(site().url, `${member}/profile/`, { token: m.token });
    expect(stale.body.code).toBe('jwt_auth_invalid_token');
  });

  it('refuses a link older than an hour', async () => {
    const m = await newMember(site());
    await requestReset(m.email);
    const key = keyOf(
      site()
        .admin.readOutbox()
        .find((x) => x.to === m.email)!.link!,
    );
    // 61 minutes ahead puts the site one minute past the hour a link lasts.
    site().admin.setNow(new Date(Date.now() + 61 * 60_000));
    try {
      expect(
        (await call(site().url, `/reset-password?key=${encodeURIComponent(key)}`)).status,
      ).toBe(400);
    } finally {
      site().admin.setNow(null);
    }
    // With the clock back to normal the same link opens again, so the refusal depended on the time
    // alone and did not spend the key.
    expect((await call(site().url, `/reset-password?key=${encodeURIComponent(key)}`)).status).toBe(
      200,
    );
  });

  it('never echoes markup it was sent', async () => {
    // The key starts with a quote and a closing bracket, which would end an HTML attribute if the
    // page wrote it there unescaped.
    const answer = await call(
      site().url,
      `/reset-password?key=${encodeURIComponent('"><script>alert(1)</script>')}`,
    );
    expect(answer.status).toBe(400);
    expect(answer.text).not.toContain('<script>');
    const posted = await call(site().url, '/reset-password', {
      form: { key: '<script>x</script>', password: 'a', confirm: 'a' },
    });
    expect(posted.text).not.toContain('<script>');
  });
});
