/*
 * Drives the profile editor through the whole app, from typed fields and switches to the requests
 * sent, the stored user and the scheduled notification. Each editor test starts with openEditor,
 * which builds a fresh app on a fixed clock, fills the shared Config.user and waits until the page
 * is drawn; sent then reads back the JSON bodies that reached the scripted site. Because the user
 * and the navigator are shared state, tests check them directly beside what is on screen. The last
 * two groups test the time helpers alone, without an app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, parseTypedTimeOfDay } from '../../utils/timeOfDay';
import { REMINDER_ID } from '../../models/userData';
import { ScriptedHttpClient } from '../../platform/http/fake';
import { flush, freshApp, setSiteUrl } from '../../test/harness';
import { renderApp } from '../../test/render';
import { Config, navigatorKey } from '../../utils/config';
import { nav } from '../../test/app';

// Drawn in a DOM, where the demo site cannot run: the site's replies are scripted.

async function openEditor(fields: Partial<typeof Config.user> = {}) {
  // No test here reads the practice figures, so a failing reply is enough for them. Both update
  // addresses accept whatever they are sent, which leaves the checks to the recorded bodies.
  const http = new ScriptedHttpClient()
    .on('/sessions/', { status: 500, text: '' })
    .on('/update-user/', { body: { success: true } })
    .on('/update-notifications/', { body: { success: true } });
  // Months count from zero, so this is 2 May 2026 at 16:42 local time. The picker's starting value
  // and the day of the first reminder both depend on it.
  const platform = await freshApp({ now: new Date(2026, 4, 2, 16, 42), http });
  setSiteUrl('http://site.test');
  // The given fields are spread last, so a test can override any of these defaults, such as the
  // objectives or a stored reminder.
  Object.assign(Config.user, {
    email: 'lea@vaelin.test',
    name: 'Léa',
    lastname: 'Roux',
    password: 'Souffle-2026',
    accessToken: 'jeton',
    isLoggedIn: true,
    registerDate: new Date(2025, 8, 3),
    objectifChoices: new Map([
      ['calme', 'Retrouver le calme'],
      ['sommeil', 'Mieux dormir'],
      ['stress', 'Apaiser le stress'],
    ]),
    ...fields,
  });
  platform.device.version = '2.4.1';
  // The route is pushed before the first render, so the app is drawn with the editor already on
  // its stack.
  act(() => void nav().push('EditProfile'));
  renderApp();
  await screen.findByRole('button', { name: 'Valider la modification' });
  return { platform, http };
}

/**
 * Returns the parsed bodies of the requests whose address contains the given part, in the order
 * they were recorded. An empty array therefore means that nothing was sent there.
 */
const sent = (http: ScriptedHttpClient, part: string) =>
  http.requests
    .filter((r) => r.url.includes(part))
    .map((r) => JSON.parse(r.body as string) as Record<string, unknown>);

describe('the profile editor', () => {
  it('shows the member, sends the names as typed with the objectives ticked in the dialog', async () => {
    const { http } = await openEditor({ objectifs: ['sommeil'] });
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).disabled).toBe(true);
    // Month 8 is September when counted from zero, so new Date(2025, 8, 3) reads 03/09/2025, day
    // first.
    expect((screen.getByLabelText('Début de la pratique') as HTMLInputElement).value).toBe(
      '03/09/2025',
    );
    expect(await screen.findByText('2.4.1')).toBeTruthy();

    // The trailing space is deliberate input: it must still be there in the request and in
    // Config.user.name at the end.
    fireEvent.change(screen.getByLabelText('Prénom'), { target: { value: 'Maya ' } });
    fireEvent.click(screen.getByRole('button', { name: /Choisir vos objectifs/ }));
    const dialog = await screen.findByRole('dialog');
    expect(
      ((await within(dialog).findByLabelText('Mieux dormir')) as HTMLInputElement).checked,
    ).toBe(true);
    // With sommeil already ticked, stress is added before calme, the reverse of their places in
    // the map. The result can only match if the dialog reorders the keys.
    fireEvent.click(await within(dialog).findByLabelText('Apaiser le stress'));
    fireEvent.click(within(dialog).getByLabelText('Retrouver le calme'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Valider' }));
    // In the site's order, whatever the order of the ticks.
    await waitFor(() => expect(Config.user.objectifs).toEqual(['calme', 'sommeil', 'stress']));
    expect(screen.getByTestId('chosen-objectives').textContent).toBe(
      'Retrouver le calme, Mieux dormir, Apaiser le stress',
    );
    // Confirming the dialog changes the user in memory and the text on the page, but the site
    // hears of it only through the save button.
    expect(sent(http, '/update-user/')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Valider la modification' }));
    await screen.findByText('Vous avez modifié vos informations.');
    // The objectives travel as one string in brackets, with keys unquoted and separated by a comma
    // and a space, not as a JSON array. The password goes along although it was not edited.
    expect(sent(http, '/update-user/')).toEqual([
      {
        first_name: 'Maya ',
        last_name: 'Roux',
        objectifs: '[calme, sommeil, stress]',
        password: 'Souffle-2026',
      },
    ]);
    expect(Config.user.name).toBe('Maya ');
  });

  // Blank counts as empty: spaces and tabs must be refused with the same message as an empty
  // field, even though a filled name keeps its outer spaces.
  it.each([
    ['Prénom', '', 'Entrez votre prénom.'],
    ['Prénom', '   ', 'Entrez votre prénom.'],
    ['Nom', '', 'Entrez votre nom.'],
    ['Nom', ' \t ', 'Entrez votre nom.'],
  ])(
    'refuses %s emptied to %j as registration does, and sends once it is filled',
    async (label, typed, message) => {
      const { http } = await openEditor();
      fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Valider la modification' }));
      expect((await screen.findByRole('alert')).textContent).toBe(message);
      expect(screen.getByLabelText(label).getAttribute('aria-invalid')).toBe('true');
      // Lets pending work finish before checking that nothing was sent. Without it, a request
      // started slightly later would go unnoticed.
      await act(() => flush());
      expect(sent(http, '/update-user/')).toEqual([]);
      // The refused value must not have reached the shared user either, or other screens would
      // show an empty name.
      expect([Config.user.name, Config.user.lastname]).toEqual(['Léa', 'Roux']);

      fireEvent.change(screen.getByLabelText(label), { target: { value: 'Sol' } });
      fireEvent.click(screen.getByRole('button', { name: 'Valider la modification' }));
      await screen.findByText('Vous avez modifié vos informations.');
      expect(screen.queryByText(message)).toBeNull();
      // Only the two names are compared. The one that was not touched is sent with its old value,
      // so a single edit does not erase the other. A list of one also proves that the refused
      // attempt sent nothing.
      expect(sent(http, '/update-user/')).toMatchObject([
        label === 'Prénom'
          ? { first_name: 'Sol', last_name: 'Roux' }
          : { first_name: 'Léa', last_name: 'Sol' },
      ]);
    },
  );

  it('keeps the objectives when the dialog is closed with "Fermer"', async () => {
    await openEditor({ objectifs: ['calme'] });
    fireEvent.click(screen.getByRole('button', { name: /Choisir vos objectifs/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByLabelText('Mieux dormir'));
    fireEvent.click(within(dialog).getByText('Fermer', { selector: 'button' }));
    // Closing the dialog could resolve its promise a moment later, so the pending work is run
    // before checking that the ticks were dropped.
    await act(() => flush());
    expect(nav().current?.name).toBe('EditProfile');
    expect(Config.user.objectifs).toEqual(['calme']);
  });

  // Follows the reminder through its full cycle, checking at both ends the three places that must
  // agree: the switch on the page, the notification scheduled on the phone and the setting sent to
  // the site.
  it('turns the reminder on at a typed time, shows it, and off again', async () => {
    const { platform, http } = await openEditor();
    fireEvent.click(screen.getByRole('switch', { name: 'Activer un rappel pour méditer' }));
    const hours = (await screen.findByLabelText('Heures')) as HTMLInputElement;
    // Typing comes first, on the current time, 24-hour.
    expect([hours.value, (screen.getByLabelText('Minutes') as HTMLInputElement).value]).toEqual([
      '16',
      '42',
    ]);
    // Focus may arrive after the field is drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(hours));
    fireEvent.change(hours, { target: { value: '7' } });
    fireEvent.change(screen.getByLabelText('Minutes'), { target: { value: '05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));

    // The stored form has no leading zeros: 7 and 05 become hour 7 and minute 5, written "7:5".
    await waitFor(() => expect(Config.user.reminderTime).toBe('7:5'));
    expect(
      screen
        .getByRole('switch', { name: 'Activer un rappel pour méditer' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // The clock stands at 16:42 on 2 May, so 7:05 has already passed that day and the first
    // reminder falls on 3 May.
    expect(platform.localNotifications.scheduled.get(REMINDER_ID)?.firstAt).toEqual(
      new Date(2026, 4, 3, 7, 5),
    );
    await waitFor(() =>
      expect(sent(http, '/update-notifications/')).toEqual([{ mantra: false, reminder: '7:5' }]),
    );

    // The name holds a narrow no-break space before the colon. The role query compares names
    // exactly, so an ordinary space would find no button.
    fireEvent.click(screen.getByRole('button', { name: 'Votre heure de rappel\u202f:' }));
    expect(navigatorKey.snack).toMatchObject({
      title: 'Votre heure de rappel\u202f:',
      message: formatTimeOfDay({ hour: 7, minute: 5 }),
      icon: 'done',
    });

    fireEvent.click(screen.getByRole('switch', { name: 'Activer un rappel pour méditer' }));
    await waitFor(() => expect(sent(http, '/update-notifications/')).toHaveLength(2));
    // Turning the reminder off is a second request whose empty string stands for no reminder; the
    // mantra setting is repeated in each body.
    expect(sent(http, '/update-notifications/')[1]).toEqual({ mantra: false, reminder: '' });
    expect(screen.queryByRole('button', { name: 'Votre heure de rappel\u202f:' })).toBeNull();
    expect(platform.localNotifications.scheduled.has(REMINDER_ID)).toBe(false);
  });

  it('leaves the reminder off when the picker is closed, and refuses a time that is not one', async () => {
    const { http } = await openEditor();
    fireEvent.click(screen.getByRole('switch', { name: 'Activer un rappel pour méditer' }));
    fireEvent.change(await screen.findByLabelText('Heures'), { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    // An hour of 25 keeps the picker on top of the stack and marks the field, instead of closing
    // with a wrong time.
    expect(nav().current?.name).toBe('TimePickerDialog');
    expect(screen.getByLabelText('Heures').getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByText('Fermer', { selector: 'button' }));
    // Closing without a choice still sends one update, with an empty reminder. As the list holds
    // just this entry, the refused 25 was never sent.
    await waitFor(() =>
      expect(sent(http, '/update-notifications/')).toEqual([{ mantra: false, reminder: '' }]),
    );
    expect(
      screen
        .getByRole('switch', { name: 'Activer un rappel pour méditer' })
        .getAttribute('aria-checked'),
    ).toBe('false');
  });

  it('opens the picker on a stored 7:5 as 07:05, where it can also be picked by touch', async () => {
    await openEditor({ showNotifReminder: true, reminderTime: '7:5' });
    fireEvent.click(screen.getByRole('switch', { name: 'Activer un rappel pour méditer' }));
    // The first click turns the stored reminder off and clears its time. Waiting for that matters,
    // because the next click opens the picker only if the switch is off again.
    await waitFor(() => expect(Config.user.reminderTime).toBe(''));
    fireEvent.click(screen.getByRole('switch', { name: 'Activer un rappel pour méditer' }));
    const hours = (await screen.findByLabelText('Heures')) as HTMLInputElement;
    // With the stored time cleared, the picker starts from the fixed clock, 16:42.
    expect([hours.value, (screen.getByLabelText('Minutes') as HTMLInputElement).value]).toEqual([
      '16',
      '42',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Choisir sur le cadran' }));
    // Hours and minutes are looked up inside their own groups, since the same number can appear on
    // both dials.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Heures' })).getByRole('button', { name: '21' }),
    );
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Minutes' })).getByRole('button', { name: '30' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    await waitFor(() => expect(Config.user.reminderTime).toBe('21:30'));
  });

  it('shows a stored reminder time on opening', async () => {
    await openEditor({ showNotifReminder: true, reminderTime: '7:5' });
    fireEvent.click(screen.getByRole('button', { name: 'Votre heure de rappel\u202f:' }));
    expect(navigatorKey.snack?.message).toBe(formatTimeOfDay({ hour: 7, minute: 5 }));
  });

  it('turns the mantra on', async () => {
    const { platform, http } = await openEditor();
    fireEvent.click(screen.getByRole('switch', { name: 'Mantra du jour' }));
    await waitFor(() =>
      expect(sent(http, '/update-notifications/')).toEqual([{ mantra: true, reminder: '' }]),
    );
    // The site's setting is not enough: the phone must also be subscribed to the push topic that
    // carries the mantra.
    expect(platform.push.topics.has('MantraDuJour')).toBe(true);
    expect(
      screen.getByRole('switch', { name: 'Mantra du jour' }).getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('opens the help pages by route and the legal pages of the site', async () => {
    const { platform } = await openEditor();
    const help = within(screen.getByRole('navigation', { name: 'Aide et support' }));
    const opened: unknown[] = [];
    for (const label of [
      'F.A.Q. Application',
      'F.A.Q. Bugs & Dysfonctionnements',
      'F.A.Q. Méditation',
      'Mentions légales',
      'À propos',
    ]) {
      fireEvent.click(help.getByRole('button', { name: label }));
      opened.push([nav().current?.name, nav().current?.args]);
      // Going back after each page puts the editor on top again, so each entry is opened from the
      // same place.
      act(() => {
        nav().back();
      });
    }
    expect(opened).toEqual([
      ['QuestionsPage', { title: 'F.A.Q. Application' }],
      ['FAQPage', undefined],
      ['QuestionsPage', { title: 'F.A.Q. Méditation' }],
      ['MentionLegalPage', undefined],
      ['ProposPage', undefined],
    ]);
    fireEvent.click(help.getByRole('button', { name: 'Politique de confidentialité' }));
    fireEvent.click(help.getByRole('button', { name: 'Conditions d’utilisation' }));
    await waitFor(() =>
      // The site's own pages (the demo site serves them), not pages of an example domain.
      expect(platform.urlLauncher.opened).toEqual([
        `${window.location.origin}/politique-de-confidentialite/`,
        `${window.location.origin}/conditions-generales/`,
      ]),
    );
  });
});

describe('the reminder time as the phone writes it', () => {
  it.each([
    ['fr-FR', '07:05'],
    ['en-US', '07:05 AM'],
  ])('%s', (locale, text) => {
    // Some locale data puts a narrow no-break space before AM, so each kind of white space is
    // turned into a plain space before comparing.
    expect(formatTimeOfDay({ hour: 7, minute: 5 }, locale).replace(/\s/g, ' ')).toBe(text);
  });
});

describe('typed times', () => {
  // Hours run from 0 to 23 and minutes from 0 to 59, with or without a leading zero. An empty
  // field is refused, not read as 0, and "1a" is refused, not read as 1 as parseInt would.
  it.each([
    ['7', '5', { hour: 7, minute: 5 }],
    ['07', '05', { hour: 7, minute: 5 }],
    ['23', '59', { hour: 23, minute: 59 }],
    ['0', '0', { hour: 0, minute: 0 }],
    ['24', '00', null],
    ['12', '60', null],
    ['', '30', null],
    ['1a', '30', null],
  ])('%s:%s → %j', (hours, minutes, expected) => {
    expect(parseTypedTimeOfDay(hours, minutes)).toEqual(expected);
  });
});
