/*
 * Checks that text fields are either stored exactly as sent or refused, never silently altered.
 * Half a surrogate pair is sent in a note, a first name and a last name at sign-up; each test
 * expects a 400 and then reads the data back to see that nothing changed. The last test sends
 * complete pairs and expects them back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { call, member, newMember, useSite } from './helpers.js';

const site = useSite();

// JSON carries half a character as "\ud800"; JSON.stringify writes it that way.
const halves: [string, string][] = [
  ['a lone high surrogate', 'Calme \ud800'],
  ['a lone low surrogate', '\udfff du soir'],
  ['an emoji cut in two', 'Respirer \ud83e'],
];

describe('texts are kept as sent or refused', () => {
  // The first element of each pair only fills the %s in the title, hence the unused _w.
  it.each(halves)('a note with %s is refused in French and nothing is stored', async (_w, note) => {
    const m = await newMember(site());
    const reply = await call(site().url, `${member}/add-note/`, { token: m.token, json: { note } });
    expect(reply.status).toBe(400);
    // The message names the field by its French label, not by its JSON key, so these checks depend
    // on the wording shown to members.
    expect(reply.text).toContain('Le champ « Note » contient un caractère invalide');
    const notes = await call(site().url, `${member}/notes/`, { token: m.token });
    expect(notes.body.data).toEqual([]);
  });

  it.each(halves)('a name with %s is refused and the name stays as it was', async (_w, name) => {
    const m = await newMember(site(), 'Alice', 'Durand');
    // The member's current password goes along, as in the accepted update further down, so the
    // name is what causes the refusal.
    const reply = await call(site().url, `${member}/update-user/`, {
      token: m.token,
      json: { password: m.password, first_name: name },
    });
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('Le champ « Prénom » contient un caractère invalide');
    const profile = await call(site().url, `${member}/profile/`, { token: m.token });
    expect(profile.body.data.first_name).toBe('Alice');
  });

  it('an account with half a character in its name is not made', async () => {
    // The process id keeps the address distinct between test processes running at the same time.
    const email = `demi-${process.pid}@exemple.test`;
    const reply = await call(site().url, `${member}/create-user/`, {
      json: { email, password: 'un-long-secret', first_name: 'Zoé', last_name: 'Lune \ud800' },
    });
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('Le champ « Nom » contient un caractère invalide');
    // Signing in is the proof that no account was left behind: the same e-mail and password must
    // not work.
    const signIn = await call(site().url, '/wp-json/jwt-auth/v1/token', {
      json: { username: email, password: 'un-long-secret' },
    });
    expect(signIn.status).not.toBe(200);
  });

  it('whole characters outside the basic plane are stored and answered exactly as sent', async () => {
    const m = await newMember(site());
    const note = 'Méditation 🧘‍♀️ du soir 🌙, 𝄞';
    const added = await call(site().url, `${member}/add-note/`, { token: m.token, json: { note } });
    expect(added.status).toBe(200);
    expect(added.body.data.note).toBe(note);
    const notes = await call(site().url, `${member}/notes/`, { token: m.token });
    expect(notes.body.data.map((n: { note: string }) => n.note)).toEqual([note]);
    const named = await call(site().url, `${member}/update-user/`, {
      token: m.token,
      json: { password: m.password, first_name: 'Zoé 🌸' },
    });
    expect(named.status).toBe(200);
    const profile = await call(site().url, `${member}/profile/`, { token: m.token });
    expect(profile.body.data.first_name).toBe('Zoé 🌸');
  });
});
