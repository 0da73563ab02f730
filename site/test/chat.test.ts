/*
 * Exercises the chat's sign-in, message and live-query routes over HTTP against a running test
 * site. A member posts a site token to the firebase-token route, signs in to the chat with the MD5
 * of that token, and uses the returned session for the room routes. The first group follows how
 * that password and session end together with the site token; the second checks what rooms accept,
 * store, return and stream. Several tests move the site's clock with setNow, so they put it back
 * with setNow(null) once the timed part is over.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/secrets.js';
import { call, member, newMember, useSite, type Json } from './helpers.js';
import { openEvents } from './sse.js';

const site = useSite();

/**
 * The order matters: the chat refuses the MD5 password until the token has gone through
 * firebase-token, so that call comes first and is checked. The result keeps the member's own
 * fields, token included, and adds the chat uid and session.
 */
async function chatMember(first = 'Inès', last = 'Roux') {
  const m = await newMember(site(), first, last);
  expect((await call(site().url, `${member}/firebase-token/`, { token: m.token })).body).toEqual({
    success: true,
  });
  const signIn = await call(site().url, '/chat/v1/sign-in', {
    json: { email: m.email, password: md5Hex(m.token) },
  });
  expect(signIn.status).toBe(200);
  return { ...m, uid: signIn.body.uid as string, session: signIn.body.session as string };
}

/**
 * The display name is deliberately not the member's, so a test can see the server replace it.
 * Because extra is spread last, it overrides the defaults: { type: 'image' } or { createdAt: 5 }
 * wins over the value above it.
 */
function message(authorId: string, text: string, extra: Record<string, unknown> = {}) {
  return {
    authorId,
    metadata: { display_name: 'quelconque' },
    text,
    type: 'text',
    createdAt: { $serverTimestamp: true },
    updatedAt: { $serverTimestamp: true },
    ...extra,
  };
}

describe('chat accounts', () => {
  it('signs in with the MD5 of the current token only, and follows a new token', async () => {
    const m = await newMember(site());
    // The email is fixed here, so the password is the only thing that differs between attempts.
    const tryPassword = (password: string) =>
      call(site().url, '/chat/v1/sign-in', { json: { email: m.email, password } });
    // The right MD5 is still refused at this point, since the token has not yet been posted to
    // firebase-token.
    expect((await tryPassword(md5Hex(m.token))).status).toBe(401);
    await call(site().url, `${member}/firebase-token/`, { token: m.token });
    const ok = await tryPassword(md5Hex(m.token));
    expect(ok.body).toEqual({
      uid: expect.any(String),
      email: m.email,
      session: expect.any(String),
    });

    const signIn = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: m.email, password: m.password },
    });
    // A fresh password login must give a different token, otherwise the 401 expected for the first
    // one below could not hold.
    const newToken: string = signIn.body.data.token;
    expect(newToken).not.toBe(m.token);
    await call(site().url, `${member}/firebase-token/`, { token: newToken });
    // Posting the second token replaced the chat password, so the MD5 of the first one no longer
    // opens anything.
    expect((await tryPassword(md5Hex(m.token))).status).toBe(401);
    const again = await tryPassword(md5Hex(newToken));
    // The chat identity belongs to the member and not to the token: a changed password keeps the
    // same uid, and so the authorship of earlier messages.
    expect(again.body.uid).toBe(ok.body.uid);
    // The session opened with the old password ended with it.
    const old = await call(site().url, '/chat/v1/rooms/live_2013/messages', {
      token: ok.body.session,
    });
    expect(old.status).toBe(401);
  });

  // What the member's old chat password and session meet after each way the site ends the token
  // they came from.
  const ends: [string, (m: { email: string; token: string }) => Promise<void>][] = [
    [
      'a password reset',
      async (m) => {
        await call(site().url, `${member}/reset-password/`, { form: { email: m.email } });
        // The reset key travels only in the mail's link, so it is taken from the outbox and read
        // from the link's query string before the new password is sent.
        const mail = site()
          .admin.readOutbox()
          .find((x) => x.to === m.email)!;
        const key = new URL(mail.link!).searchParams.get('key')!;
        const done = await call(site().url, '/reset-password', {
          form: { key, password: 'nouveau-secret', confirm: 'nouveau-secret' },
        });
        expect(done.status).toBe(200);
      },
    ],
    [
      'the deletion of the account',
      async (m) => {
        expect((await call(site().url, `${member}/delete-user/`, { token: m.token })).body).toEqual(
          { success: true },
        );
      },
    ],
    [
      'the token’s expiry, 30 days later',
      async () => site().admin.setNow(new Date(Date.now() + 37 * 86_400_000)),
    ],
  ];

  // The live query is opened while the token is still good, then the token is ended, then sign-in,
  // read and write are each tried with the old credentials.
  it.each(ends)(
    'after %s, the old chat password and its session are refused, and its live query stops',
    async (_how, end) => {
      const c = await chatMember();
      const password = md5Hex(c.token);
      const stream = await openEvents(
        `${site().url}/chat/v1/rooms/live_9001/messages/live`,
        c.session,
      );
      try {
        // Waiting for the opening event makes sure the stream is established before the token
        // ends; otherwise the test might only show a refused opening.
        await stream.next(1);
        await end(c);
        // Expiry shows at the next change of the room, as the hosted database's rules would.
        const other = await chatMember('Paul', 'Voisin');
        // Paul joins after the token has ended, so in the expiry row he signs up under the moved
        // clock, and chatMember checks that his sign-in still works. His message is the room
        // change that makes the server look at the old stream again.
        await call(site().url, '/chat/v1/rooms/live_9001/messages', {
          token: other.session,
          json: message(other.uid, 'Bonsoir'),
        });
        // This resolves only when the server ends the stream. If it stayed open, the test would
        // run into its timeout here.
        await stream.ended;
        const signIn = await call(site().url, '/chat/v1/sign-in', {
          json: { email: c.email, password },
        });
        expect(signIn.status).toBe(401);
        const read = await call(site().url, '/chat/v1/rooms/live_9001/messages', {
          token: c.session,
        });
        expect(read.status).toBe(401);
        const write = await call(site().url, '/chat/v1/rooms/live_9001/messages', {
          token: c.session,
          json: message(c.uid, 'encore là ?'),
        });
        expect(write.status).toBe(401);
        // The 401 alone would not show that nothing was written, so the stored messages are
        // searched for the refused text as well.
        expect(
          site()
            .admin.chatMessages('live_9001')
            .some((x) => x.text === 'encore là ?'),
        ).toBe(false);
      } finally {
        // Only the expiry row moves the clock, but resetting it here covers a failed assertion in
        // any row.
        site().admin.setNow(null);
        await stream.close();
      }
    },
  );

  it('after a reset, the new token’s firebase-token opens the chat again', async () => {
    const c = await chatMember();
    // Runs the password-reset row, which leaves the member with the password used in the login
    // below.
    await ends[0][1](c);
    const signIn = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: c.email, password: 'nouveau-secret' },
    });
    const token: string = signIn.body.data.token;
    await call(site().url, `${member}/firebase-token/`, { token });
    const again = await call(site().url, '/chat/v1/sign-in', {
      json: { email: c.email, password: md5Hex(token) },
    });
    expect(again.status).toBe(200);
    // The reset changes the credentials but not the chat identity.
    expect(again.body.uid).toBe(c.uid);
  });

  it('a chat session ends with the token its password came from', async () => {
    const m = await newMember(site());
    // Taken before the token is issued, so the token's hour ends no earlier than start + 60
    // minutes. The checks at 50 and 70 minutes leave ten minutes of margin on either side for slow
    // setup.
    const start = Date.now();
    // A token valid one hour; the chat session would otherwise last a week.
    const token = await site().site.vaelin.tokenFor(m.email, 3_600);
    await call(site().url, `${member}/firebase-token/`, { token });
    const signIn = await call(site().url, '/chat/v1/sign-in', {
      json: { email: m.email, password: md5Hex(token) },
    });
    // Both reads use this one session with no sign-in between them, so only the passing of time
    // can change the answer.
    const session: string = signIn.body.session;
    try {
      site().admin.setNow(new Date(start + 50 * 60_000));
      expect(
        (await call(site().url, '/chat/v1/rooms/live_2013/messages', { token: session })).status,
      ).toBe(200);
      // Ten minutes past the token's hour, yet far inside the week a session could otherwise last:
      // the shorter limit decides.
      site().admin.setNow(new Date(start + 70 * 60_000));
      expect(
        (await call(site().url, '/chat/v1/rooms/live_2013/messages', { token: session })).status,
      ).toBe(401);
    } finally {
      site().admin.setNow(null);
    }
  });

  it('answers a failed sign-in in the hosted service’s error shape', async () => {
    const { status, body } = await call(site().url, '/chat/v1/sign-in', {
      json: { email: 'x@exemple.test', password: 'y' },
    });
    expect(status).toBe(401);
    expect(body).toEqual({
      error: { code: 'auth/invalid-credential', message: expect.any(String) },
    });
  });
});

describe('chat rooms', () => {
  it('refuses to read or write without a chat session', async () => {
    const c = await chatMember();
    // The three cases are no token, an unknown one, and the member's site token. The last is valid
    // for the site's own routes but is not a chat session.
    for (const token of [undefined, 'inconnu', c.token]) {
      expect((await call(site().url, '/chat/v1/rooms/live_2013/messages', { token })).status).toBe(
        401,
      );
      // The body carries the member's correct author id, so the token is the only reason left for
      // a refusal.
      expect(
        (
          await call(site().url, '/chat/v1/rooms/live_2013/messages', {
            token,
            json: message(c.uid, 'coucou'),
          })
        ).status,
      ).toBe(401);
      expect(
        (await call(site().url, '/chat/v1/rooms/live_2013/messages/live', { token })).status,
      ).toBe(401);
      expect(
        (
          await call(site().url, '/chat/v1/rooms/live_2013', {
            method: 'PATCH',
            token,
            json: { updatedAt: { $serverTimestamp: true } },
          })
        ).status,
      ).toBe(401);
    }
  });

  it('stores messages with server times and the member’s own name, newest first', async () => {
    // With an empty last name the stored display name must be exactly 'Inès', with no trailing
    // space.
    const c = await chatMember('Inès', '');
    // The clock is fixed for the whole request and released only once it settles. The createdAt of
    // 5 is a client value that the server must replace with its own time.
    const post = (text: string, at: string) => {
      site().admin.setNow(new Date(at));
      return call(site().url, '/chat/v1/rooms/live_2013/messages', {
        token: c.session,
        json: message(c.uid, text, { createdAt: 5 }),
      }).finally(() => site().admin.setNow(null));
    };
    const first = await post('Bonsoir à toutes et à tous', '2026-05-06T18:00:00Z');
    expect(first.body).toEqual({ id: expect.any(String) });
    await post('Quelle douceur ce soir', '2026-05-06T18:01:00Z');
    const { body } = await call(
      site().url,
      '/chat/v1/rooms/live_2013/messages?orderBy=createdAt&direction=desc&limit=200',
      { token: c.session },
    );
    expect(body.documents.map((d: Json) => d.text)).toEqual([
      'Quelle douceur ce soir',
      'Bonsoir à toutes et à tous',
    ]);
    // This is the older message, hence index 1. Its times are the fixed 18:00 and not the 5 that
    // was sent, its name is the member's and not 'quelconque', and its id is the one the post
    // returned.
    expect(body.documents[1]).toEqual({
      id: first.body.id,
      authorId: c.uid,
      createdAt: Date.parse('2026-05-06T18:00:00Z'),
      updatedAt: Date.parse('2026-05-06T18:00:00Z'),
      metadata: { display_name: 'Inès' },
      text: 'Bonsoir à toutes et à tous',
      type: 'text',
    });
    const other = await call(site().url, '/chat/v1/rooms/live_2024/messages', { token: c.session });
    expect(other.body.documents).toEqual([]);
  });

  // Bodies are built by functions because the uid exists only once the test has made its member. A
  // wrong author is a matter of permission (403); the other rows are malformed messages (400).
  // Blank and invisible characters count as empty, and 2001 characters are already too many.
  it.each([
    ['someone else’s author id', (uid: string) => message(`${uid}x`, 'usurpation'), 403],
    ['an empty text', (uid: string) => message(uid, '   '), 400],
    ['a text of invisible characters', (uid: string) => message(uid, '\u200b\u2060\u00a0'), 400],
    ['a text that is too long', (uid: string) => message(uid, 'a'.repeat(2001)), 400],
    ['another type', (uid: string) => message(uid, 'image', { type: 'image' }), 400],
    ['no text at all', (uid: string) => ({ authorId: uid, type: 'text' }), 400],
  ])('refuses %s', async (_what, body, status) => {
    const c = await chatMember();
    const answer = await call(site().url, '/chat/v1/rooms/live_2013/messages', {
      token: c.session,
      json: body(c.uid),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toEqual(expect.any(String));
    // The member is new in each run, so any message under this uid could only come from the
    // refused request.
    expect(
      site()
        .admin.chatMessages('live_2013')
        .some((m) => m.authorId === c.uid),
    ).toBe(false);
  });

  // The session is good, so the 400 comes from the id: no live_ prefix, no digits after it, a
  // letter among the digits, and capitals.
  it.each(['general', 'live_', 'live_12a', 'LIVE_1'])('refuses the room id %j', async (room) => {
    const c = await chatMember();
    const answer = await call(site().url, `/chat/v1/rooms/${room}/messages`, { token: c.session });
    expect(answer.status).toBe(400);
  });

  it('sets the room’s updatedAt, creating the room when needed', async () => {
    const c = await chatMember();
    site().admin.setNow(new Date('2026-05-06T18:30:00Z'));
    try {
      const answer = await call(site().url, '/chat/v1/rooms/live_777', {
        method: 'PATCH',
        token: c.session,
        json: { updatedAt: { $serverTimestamp: true } },
      });
      expect(answer.body).toEqual({ success: true });
    } finally {
      site().admin.setNow(null);
    }
    expect(site().site.vaelin.chat.roomUpdatedAt('live_777')).toBe(
      Date.parse('2026-05-06T18:30:00Z'),
    );
    // Here a plain number is refused and not replaced, unlike createdAt in a posted message.
    const bad = await call(site().url, '/chat/v1/rooms/live_777', {
      method: 'PATCH',
      token: c.session,
      json: { updatedAt: 12 },
    });
    expect(bad.status).toBe(400);
  });

  it('streams a snapshot at once, then each new message of the room as a change', async () => {
    const a = await chatMember('Anne', 'Lune');
    const b = await chatMember('Bruno', 'Soleil');
    const stream = await openEvents(
      `${site().url}/chat/v1/rooms/live_2022/messages/live?orderBy=createdAt&direction=desc&limit=200`,
      b.session,
    );
    try {
      expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const [first] = await stream.next(1);
      expect(first).toEqual({ event: 'snapshot', data: { documents: [] } });
      await call(site().url, '/chat/v1/rooms/live_2022/messages', {
        token: a.session,
        json: message(a.uid, 'Bienvenue'),
      });
      // A message to a neighbouring room is sent between the two real ones. If rooms leaked into
      // each other, it would take the place of 'Merci !' as the third event.
      await call(site().url, '/chat/v1/rooms/live_2021/messages', {
        token: a.session,
        json: message(a.uid, 'Ailleurs'),
      });
      await call(site().url, '/chat/v1/rooms/live_2022/messages', {
        token: b.session,
        json: message(b.uid, 'Merci !'),
      });
      // The count includes the snapshot: index 0 is the opening, 1 and 2 are the two messages of
      // this room.
      const events = await stream.next(3);
      expect(events[1]).toMatchObject({
        event: 'changes',
        data: {
          changes: [
            {
              type: 'added',
              newIndex: 0,
              document: { text: 'Bienvenue', metadata: { display_name: 'Anne Lune' } },
            },
          ],
        },
      });
      // The comparison covers the whole list of changes, so 'Bienvenue' must not be sent again.
      // The new message has index 0 because the query asks for the newest first.
      const last = events[2].data as Json;
      expect(last.changes).toEqual([
        { type: 'added', newIndex: 0, document: expect.objectContaining({ text: 'Merci !' }) },
      ]);
    } finally {
      await stream.close();
    }
  });
});
