import type { FastifyPluginAsync } from 'fastify';
import type { WithSite } from '../context.js';
import { refuse } from '../refusal.js';
import { bodyObject, textField } from '../validate.js';
import { me } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

/** "07:05" → "7:5"; "" stays ""; anything else is not a time of day. */
function normaliseReminder(value: string): string | null {
  const text = value.trim();
  if (text === '') return '';
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${hour}:${minute}`;
}

/** true, "true", "1", 1 and their opposites; anything else is not a yes or a no. */
function truthValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  return null;
}

/** The member's notification choices: the day's mantra, and the reminder's time. */
export const notificationRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.post(`${memberApi}/update-notifications`, async (request) => {
    const body = bodyObject(request.body);
    const mantra = truthValue(body.mantra);
    if (mantra === null) throw refuse('Le champ « mantra » doit être vrai ou faux.');
    const reminderText = textField(body, 'reminder', 'Rappel', { max: 10 }) ?? '';
    const reminder = normaliseReminder(reminderText);
    if (reminder === null) throw refuse('Le rappel doit être une heure au format H:MM, ou vide.');
    site.members.setNotifications(me(request).id, mantra, reminder);
    return { success: true };
  });
};
