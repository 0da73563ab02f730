/*
 * Records listening time sent by the app and returns the statistics drawn from it. A report is
 * checked in full before addListening is called, so a refused one stores nothing, and the reply
 * says whether the new time earned a badge.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SiteContext, WithSite } from '../context.js';
import { refuse } from '../refusal.js';
import { bodyObject } from '../validate.js';
import { me } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

/**
 * 24 × 3,600 seconds: a report of exactly one day is accepted, 86,401 is refused.
 */
const maxReportSeconds = 86_400;
/** The app's key of a listening-time batch (sent again, with what came since, when its reply was lost). */
const batchPattern = /^[A-Za-z0-9_-]{8,64}$/;

async function addDuration(site: SiteContext, request: FastifyRequest) {
  const body = bodyObject(request.body);
  const raw = body.duration;
  // "90", " 90 " and 90 all give 90. Number alone would also turn true into 1 and null into 0;
  // here they become NaN and are refused below, as are 1.5 and "-5".
  const seconds =
    typeof raw === 'string' && /^\s*\d{1,9}\s*$/.test(raw)
      ? Number(raw)
      : typeof raw === 'number' && Number.isInteger(raw)
        ? raw
        : NaN;
  if (!Number.isInteger(seconds) || seconds < 0) {
    throw refuse('La durée doit être un nombre entier de secondes.');
  }
  if (seconds > maxReportSeconds)
    throw refuse('Une durée de plus de 24 heures ne peut pas être enregistrée.');
  const batch = body.batch_id;
  if (batch !== undefined && (typeof batch !== 'string' || !batchPattern.test(batch))) {
    throw refuse(
      'Le champ « batch_id » doit être une clé de 8 à 64 lettres, chiffres, « - » ou « _ ».',
    );
  }
  const badge = site.members.addListening(me(request).id, seconds, site.now(), batch);
  // Compared with null because a badge index of 0 would be falsy.
  return badge === null
    ? { success: true, new_badge: false }
    : { success: true, new_badge: true, new_badge_index: badge };
}

/** Listening time reported by the app, and the statistics made of it. */
export const listeningRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.get(`${memberApi}/sessions`, async (request) => ({
    sessions: site.members.statistics(me(request).id, site.now()),
  }));

  app.post(`${memberApi}/add-duration`, async (request) => addDuration(site, request));
};
