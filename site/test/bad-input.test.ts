/*
 * Sends requests that are wrong in form or in value and checks that the site refuses each with a
 * 4xx and a French message. Each case has a title, a path and a function that builds the request
 * from a member's token, so that cases with and without a token fit in one table. One test body
 * runs them all, each with a new member.
 */
import { describe, expect, it } from 'vitest';
import { call, member, newMember, useSite, type Call } from './helpers.js';

const site = useSite();

describe('bad input', () => {
  // [what, path, request]: each must be a JSON refusal in French, never a 500.
  const cases: [string, string, (token: string) => Call][] = [
    [
      'malformed JSON at sign-in',
      '/wp-json/jwt-auth/v1/token',
      () => ({ body: '{"username": ', headers: { 'content-type': 'application/json' } }),
    ],
    [
      'an empty JSON body',
      '/wp-json/jwt-auth/v1/token',
      () => ({ method: 'POST', headers: { 'content-type': 'application/json' } }),
    ],
    ['a list as body', '/wp-json/jwt-auth/v1/token', () => ({ json: ['a', 'b'] })],
    [
      'sign-in without password',
      '/wp-json/jwt-auth/v1/token',
      () => ({ json: { username: 'a@b.fr' } }),
    ],
    [
      'sign-in with a number as password',
      '/wp-json/jwt-auth/v1/token',
      () => ({ json: { username: 'a@b.fr', password: 12345678 } }),
    ],
    [
      'an unknown content type',
      `${member}/add-note/`,
      (token) => ({ token, body: 'note', headers: { 'content-type': 'text/csv' } }),
    ],
    [
      'registration with a null e-mail',
      `${member}/create-user/`,
      () => ({ json: { email: null, password: 'x' } }),
    ],
    [
      'a huge first name',
      `${member}/create-user/`,
      () => ({
        json: { first_name: 'x'.repeat(500), email: 'a@b.fr', password: 'un-long-secret' },
      }),
    ],
    [
      'update-user without password',
      `${member}/update-user/`,
      (token) => ({ token, json: { first_name: 'a' } }),
    ],
    [
      'objectives given as a number',
      `${member}/update-user/`,
      (token) => ({ token, json: { objectifs: 3, password: 'sérénité-123' } }),
    ],
    [
      'a string as program',
      `${member}/add-program/`,
      (token) => ({ token, json: { program: 'premier' } }),
    ],
    [
      'a JSON body instead of the form, with a text',
      `${member}/add-duration/`,
      (token) => ({ token, json: { duration: 'beaucoup' } }),
    ],
    [
      'a negative number of seconds',
      `${member}/add-duration/`,
      (token) => ({ token, json: { duration: -60 } }),
    ],
    ['no duration at all', `${member}/add-duration/`, (token) => ({ token, form: {} })],
    ['avatar as JSON', `${member}/change-avatar/`, (token) => ({ token, json: { image: 'x' } })],
    [
      'avatar form without the image part',
      `${member}/change-avatar/`,
      (token) => {
        // A readable form whose only part has another name, so the refusal must be about the
        // missing image and not about the encoding.
        const form = new FormData();
        form.append('autre', 'valeur');
        return { token, body: form };
      },
    ],
    ['delete-note without uid', `${member}/delete-note/`, (token) => ({ token, json: {} })],
    ['a note as a list', `${member}/add-note/`, (token) => ({ token, json: { note: ['a'] } })],
  ];

  it.each(cases)('%s', async (_what, path, make) => {
    const m = await newMember(site());
    // `make` runs only now, since the token doesn't exist when the table is built. Cases for
    // public endpoints simply ignore it.
    const answer = await call(site().url, path, make(m.token));
    // Any status from 400 to 499 will do; the table tests that the input is refused and leaves the
    // exact code open.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    expect(answer.body.message).toMatch(/[a-zàâçéèêëîïôûùüÿœ]/i);
    // The shape of a stack trace line, such as `at x.js:12`, which would mean that an internal
    // error reached the client.
    expect(answer.text).not.toMatch(/at .+\.(js|ts):\d+/);
    // Whole English words that are common in the messages of parsers and validators. Finding one
    // would mean that a library's own text got through untranslated.
    expect(answer.text).not.toMatch(/\b(the|must|should|expected)\b/i);
  });
});
