// The member's notification choices as the site keeps them. Below the reminder and mantra
// scheduling, which sends them after every change, and below `AuthManager`, which offers it.
import { endpoints } from './endpoints';
import { isSessionEnded, siteCall } from './request';
import { displayError } from '../services/appUi';
import { Config, runState } from '../utils/config';
import { getAppText } from '../utils/constants';

const choices = runState(() => ({
  /** The last notification-choices request, which the next one waits for. */
  lastSent: Promise.resolve(),
}));

/**
 * Sends the whole state, mantra and reminder, never a difference. One request at a time, each
 * with the choices as they are when it leaves: two changes in a row cannot reach the site in the
 * wrong order and leave it with the older one.
 */
export function sendNotificationChoices(): Promise<void> {
  const next = choices.lastSent.then(send);
  choices.lastSent = next;
  return next;
}

async function send(): Promise<void> {
  const user = Config.user;
  const reminder = user.showNotifReminder ? user.reminderTime : '';
  try {
    await siteCall(endpoints.updateNotifications, {
      json: { mantra: user.showNotifMantra, reminder },
    });
  } catch (error) {
    if (!isSessionEnded(error)) displayError(getAppText('pas_editer_actuellement'));
  }
}
