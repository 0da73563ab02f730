/*
 * Lists, writes and deletes the notes of a member's journal. Writing checks the note itself first,
 * then the journal's two limits, the number of notes and their total characters; both answer 409
 * with the code journal_full. Deleting takes the note's uid from the query or the body.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SiteContext, WithSite } from '../context.js';
import { refuse } from '../refusal.js';
import { bodyObject, textField } from '../validate.js';
import { me } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

const noteMax = 20_000;

function noteJson(n: { uid: string; note: string; created_ms: number }) {
  return { uid: n.uid, note: n.note, date: new Date(n.created_ms).toISOString() };
}

async function addNote(site: SiteContext, request: FastifyRequest) {
  const body = bodyObject(request.body);
  // The non-null assertion relies on required: true, so the two options must change together.
  const note = textField(body, 'note', 'Note', { required: true, max: noteMax })!;
  const id = me(request).id;
  // Nothing is awaited between this reading and addNote, so no other request in this process can
  // add a note in between and slip past the limits.
  const journal = site.members.journalSize(id);
  if (journal.notes >= site.limits.notesPerMember) {
    throw refuse(
      `Votre journal compte déjà ${site.limits.notesPerMember} notes, le plus qu’il puisse garder : supprimez-en une pour en écrire une nouvelle.`,
      409,
      { code: 'journal_full' },
    );
  }
  // The new note is counted in, and reaching the limit exactly is allowed: with a limit of 100, 95
  // characters stored and a note of 5 pass, a note of 6 does not. length counts UTF-16 units, so
  // many emoji count as two.
  if (journal.characters + note.length > site.limits.noteCharactersPerMember) {
    throw refuse(
      'Votre journal a atteint sa taille maximale : supprimez une ancienne note pour écrire celle-ci.',
      409,
      {
        code: 'journal_full',
      },
    );
  }
  return { success: true, data: noteJson(site.members.addNote(id, note, site.now())) };
}

async function deleteNote(site: SiteContext, request: FastifyRequest) {
  const fromQuery = (request.query as Record<string, unknown>).uid;
  const fromBody = bodyObject(request.body).uid;
  if (typeof fromQuery === 'string' && typeof fromBody === 'string' && fromQuery !== fromBody) {
    throw refuse('Les deux identifiants de note ne correspondent pas.');
  }
  // The query wins when both are strings, which by now means they are equal. A body uid that is
  // not a string is ignored if the query has one.
  const uid = typeof fromQuery === 'string' ? fromQuery : fromBody;
  if (typeof uid !== 'string' || uid === '')
    throw refuse('Indiquez la note à supprimer (« uid »).');
  if (!site.members.deleteNote(me(request).id, uid))
    return { success: false, message: 'Note introuvable.' };
  return { success: true };
}

/** The member's journal: its notes, listed, written, deleted. */
export const noteRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.get(`${memberApi}/notes`, async (request) => ({
    success: true,
    data: site.members.notes(me(request).id).map(noteJson),
  }));
  app.post(`${memberApi}/add-note`, async (request) => addNote(site, request));
  app.post(`${memberApi}/delete-note`, async (request) => deleteNote(site, request));
};
