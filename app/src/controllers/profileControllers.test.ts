// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EditController, rebuildObjectives } from './editController';
import { formatDay } from '../utils/time';
import {
  AccountDeletion,
  badgesFor,
  getBadges,
  meditationAge,
  meditationLine,
  ProfileController,
  signOut,
} from './profileController';
import { Session } from '../models/Session';
import { REMINDER_ID } from '../models/userData';
import { freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, globals, navigatorKey } from '../utils/config';
import { AuthManager } from '../Managers/authManager';
import { nav } from '../test/app';

/**
 * Shared by the tests that need a site: each of those replaces it with a new one before using it.
 * Tests built on freshApp() alone leave it untouched, so it may be undefined, hence the `env!` in
 * the closures below.
 */
let env: AppOnSite | undefined;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('badges', () => {
  it.each([
    [0, []],
    [59, []],
    [60, ['Graine d’Espoir']],
    [299, ['Graine d’Espoir']],
    [1300, ['Graine d’Espoir', 'Jeune Pousse', 'Courageux(se)', 'Fleurs Épanouies', 'Alchimiste']],
    [
      3000,
      [
        'Graine d’Espoir',
        'Jeune Pousse',
        'Courageux(se)',
        'Fleurs Épanouies',
        'Alchimiste',
        'Rayon de Soleil',
        'Sage',
      ],
    ],
  ])('%i minutes earn %j', async (minutes, titles) => {
    // The rows at 59 and 60 sit on either side of the first threshold: badgesFor compares with >=,
    // so exactly 60 minutes already earns the badge.
    await freshApp();
    expect(badgesFor(minutes).map((b) => b.title)).toEqual(titles);
    // getBadges() reads only the duration of totalSession, the first argument here; the two 1s
    // have no influence on the badges.
    Config.user.totalSession = new Session(minutes, 1, 1);
    // Filled beforehand with everything 3000 minutes earn, so that the shorter rows fail if
    // getBadges() adds to the old list, or leaves it alone, instead of replacing it.
    Config.myBadges = badgesFor(3000);
    getBadges();
    expect(Config.myBadges.map((b) => b.title)).toEqual(titles);
  });

  it('tells each badge by its minutes', async () => {
    await freshApp();
    // Index 6 is the seventh entry, the last title of the 3000-minute row above. The order of the
    // table matters, since badgesFor filters it without sorting.
    const sage = Config.badges[6];
    expect({ ...sage }).toEqual({
      title: 'Sage',
      description: 'Vous avez écouté 3000 minutes de méditation au total.',
      condition: 'À partir de 3000 minutes de méditation au total.',
      imagePath: 'assets/images/Badge 7.png',
      minutes: 3000,
    });
  });
});

describe('the meditation age', () => {
  // Months count from 0 in Date.UTC, so this is noon on 1 June 2026. Only the difference from
  // `now` enters the age, which keeps the rows independent of the machine's time zone.
  const now = Date.UTC(2026, 5, 1, 12, 0);
  it.each([
    [730 * DAY, '2 ans'],
    [400 * DAY, '1 an'],
    [365 * DAY, '1 an'],
    [364 * DAY, '12 mois'],
    [45 * DAY, '1 mois'],
    [29 * DAY, '29 jours'],
    [3 * DAY + 5 * HOUR, '3 jours'],
    [DAY, '1 jour'],
    [5 * HOUR + 59 * 60_000, '5 heures'],
    [HOUR, '1 heure'],
    [59 * 60_000, 'maintenant'],
    [-HOUR, 'maintenant'],
  ])('%i ms ago reads %j', (ago, text) => {
    // Each unit is rounded down, with 30 days to a month and 365 to a year: 364 days give
    // floor(364 / 30) = 12 months, one day more gives 1 year. In the row of 3 days and 5 hours the
    // hours are dropped. The negative row is a registration ahead of the clock, which Math.max
    // turns into 0.
    expect(meditationAge(new Date(now - ago), now)).toBe(text);
  });
});

describe('the profile’s line about the meditation age', () => {
  const now = Date.UTC(2026, 5, 1, 12, 0);
  it.each([
    // A new member: "depuis maintenant" is not French.
    [0, 'Je médite dès maintenant'],
    [59 * 60_000, 'Je médite dès maintenant'],
    [-HOUR, 'Je médite dès maintenant'],
    // Every other age keeps the catalogue's sentence.
    [HOUR, 'Je médite depuis 1 heure'],
    [3 * DAY, 'Je médite depuis 3 jours'],
    [45 * DAY, 'Je médite depuis 1 mois'],
    [400 * DAY, 'Je médite depuis 1 an'],
  ])('%i ms ago reads %j', (ago, text) => {
    // The switch between the two sentences lies at exactly one hour: 59 minutes still read "dès
    // maintenant", while HOUR itself goes through meditationAge. A negative difference is below
    // the hour too, so it needs no case of its own.
    expect(meditationLine(new Date(now - ago), now)).toBe(text);
  });
});

describe('ProfileController', () => {
  it('fetches the figures when made, shows the week, and any period at once without a request', async () => {
    // The app gets the real time because the older session below is dated from Date.now(); both
    // must agree on which week is the current one.
    env = await appOnSite({ now: Date.now() });
    const { email } = await signIn(env.site);
    // addListening counts in seconds, the controller shows minutes: 70 * 60 comes back as 70.
    env.site.admin.addListening(email, 70 * 60);
    // 400 days back is outside the week, so these 300 minutes may appear in the total only.
    env.site.admin.addListening(email, 300 * 60, new Date(Date.now() - 400 * DAY));
    // Drops the requests made while signing in, so that the count at the end of the test covers
    // the controller's alone.
    env.platform.http.clear();
    const controller = new ProfileController();
    // Deliberately not awaited: fetchFigures runs synchronously up to its first await, so
    // `loading` is already set when the call returns. It is set because no figures of this member
    // have been shown yet.
    const loading = controller.getStatistic();
    expect(controller.loading).toBe(true);
    await loading;
    expect({
      loading: controller.loading,
      failed: controller.failed,
      period: controller.period,
    }).toEqual({
      loading: false,
      failed: false,
      period: 'week',
    });
    expect([controller.minutes, controller.sessions, controller.streak]).toEqual([70, 1, 1]);
    // Badges follow the total and not the period on screen: 70 + 300 = 370 minutes earn two,
    // whereas the week's 70 would earn only the first.
    expect(Config.myBadges.map((b) => b.title)).toEqual(['Graine d’Espoir', 'Jeune Pousse']);

    // Reads the period from the sessions already held in Config.user, which is why the request
    // count below stays at 1.
    controller.selectStatistic('total');
    expect([controller.minutes, controller.sessions]).toEqual([370, 2]);
    expect(env.platform.http.to('/sessions/')).toHaveLength(1);
  });

  it('fetches again each time the profile is shown, and while shown once listening time was counted, the figures staying meanwhile', async () => {
    env = await appOnSite({ now: Date.now() });
    const { email } = await signIn(env.site);
    env.site.admin.addListening(email, 55 * 60);
    env.platform.http.clear();
    const asked = () => env!.platform.http.to('/sessions/').length;
    const settled = async (c: ProfileController) => {
      // Both waits are needed: the reply may have arrived before the controller has copied its
      // figures, and `pending` covers that last part. With no request running it resolves at once,
      // so the helper also serves the steps where nothing should be fetched.
      await env!.platform.http.idle();
      await c.pending;
    };
    // Chosen before the controller exists: its first reaction fires immediately, finds the profile
    // shown and starts the first load without waiting for a change of tab.
    Config.homePage.changeIndex(4);
    const controller = navigatorKey.registry.put(new ProfileController(), nav().current!);
    expect(controller.loading).toBe(true);
    await settled(controller);
    // 55 minutes stay below the 60 of the first badge, so the list is still empty.
    expect([controller.minutes, Config.myBadges.length, asked()]).toEqual([55, 0, 1]);

    // 600 s of a session reported: the site counts them, and the profile on screen follows.
    Config.user.queuedSession = 600_000;
    // Raising the queue to 600,000 ms asks for nothing, because the reaction wants a smaller value
    // than before. The fetch starts when addSession brings the queue down.
    expect(await AuthManager.addSession()).toBe(0);
    // No longer a first load, so `loading` stays false and the old 55 minutes remain until the
    // reply arrives.
    expect([controller.loading, controller.minutes]).toEqual([false, 55]);
    await settled(controller);
    // 55 + 10 minutes. This also carries the member past 60, hence the badge on the next line.
    expect([controller.minutes, asked()]).toEqual([65, 2]);
    expect(Config.myBadges.map((b) => b.title)).toEqual(['Graine d’Espoir']);

    // Another tab: nothing asked. The profile's tab again: asked, the period chosen kept.
    controller.selectStatistic('total');
    // Leaving tab 4 turns the watched value into an empty string, for which the reaction does
    // nothing. Coming back turns it into the e-mail again, and that change is what triggers the
    // next fetch.
    Config.homePage.changeIndex(0);
    env.site.admin.addListening(email, 240 * 60);
    await settled(controller);
    expect(asked()).toBe(2);
    Config.homePage.changeIndex(4);
    expect([controller.loading, controller.minutes]).toEqual([false, 65]);
    await settled(controller);
    // A later load passes the current period to selectStatistic instead of 'week', so 'total'
    // survives. Its 65 + 240 = 305 minutes are enough for the second badge.
    expect([controller.period, controller.minutes, Config.myBadges.length]).toEqual([
      'total',
      305,
      2,
    ]);

    // Counted while a page covers the profile: asked once the member is back on it.
    void nav().push('NotePage');
    Config.user.queuedSession = 60_000;
    // The queue shrinks here as well, but the current page is NotePage, so profileShown() is false
    // and the count stays at 3. Going back makes the profile visible again and fetches the added
    // minute: 305 + 1 = 306.
    await AuthManager.addSession();
    await settled(controller);
    expect(asked()).toBe(3);
    nav().back();
    await settled(controller);
    expect([controller.minutes, asked()]).toEqual([306, 4]);
  });

  it.each(['status500', 'drop', 'invalidJson'] as const)(
    'ends the wait on a %s reply and loads again on request',
    async (mode) => {
      env = await appOnSite();
      const { email } = await signIn(env.site);
      env.site.admin.addListening(email, 61 * 60);
      // `times: 1` spoils the first reply only, so the second getStatistic() below reaches a
      // working site.
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/sessions/', mode, times: 1 }]);
      const controller = new ProfileController();
      // Resolves even though the request failed: fetchFigures catches the error and reports it
      // through `failed`, so callers need no catch.
      await controller.getStatistic();
      expect({ loading: controller.loading, failed: controller.failed }).toEqual({
        loading: false,
        failed: true,
      });
      // The badges are rebuilt after the awaited request, so a failure skips that step and leaves
      // the list as it was.
      expect(Config.myBadges).toEqual([]);
      // Still counts as a first load, because the member is noted in figuresOf only after a
      // success. That is why `failed` is cleared and the week is shown; 61 minutes then earn one
      // badge.
      await controller.getStatistic();
      expect({
        loading: controller.loading,
        failed: controller.failed,
        minutes: controller.minutes,
      }).toEqual({
        loading: false,
        failed: false,
        minutes: 61,
      });
      expect(Config.myBadges).toHaveLength(1);
    },
  );

  it('asks nothing of the site for a guest, and fetches the figures once the guest signed in', async () => {
    env = await appOnSite();
    const controller = new ProfileController();
    // Called by hand, as this controller is not put in the registry. With no e-mail in Config.user
    // the immediate reaction sees an empty string and sends nothing.
    controller.onInit();
    await env.platform.http.idle();
    expect(env.platform.http.requests).toEqual([]);
    await signIn(env.site);
    controller.ensureLoaded();
    // The second call finds a request running and returns. Calling getStatistic() twice would
    // instead set `again` and send a second request after the first.
    controller.ensureLoaded();
    await env.platform.http.idle();
    expect(env.platform.http.to('/sessions/')).toHaveLength(1);
    expect(controller.failed).toBe(false);
  });

  it('shows the picked picture and sends it; a cancel changes nothing', async () => {
    env = await appOnSite();
    await signIn(env.site);
    const controller = new ProfileController();
    // A null pick stands for a cancel: pickImage returns before it touches the shown avatar or
    // `uploading`.
    env.platform.imagePicker.next = null;
    await controller.pickImage('camera');
    expect(globals.pickedAvatar).toBeNull();
    expect(env.platform.http.to('/change-avatar/')).toEqual([]);

    const picture = {
      name: 'moi.png',
      blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
      url: 'blob:moi',
    };
    env.platform.imagePicker.next = picture;
    const upload = controller.pickImage('gallery');
    // Polled because pickImage first awaits the picker; unlike the loading flag of the statistics,
    // `uploading` is not yet set when the call returns.
    await expect.poll(() => controller.uploading).toBe(true);
    // The picture is shown before the site has answered. The old one is kept aside in pickImage,
    // ready to return if the site refuses.
    expect(globals.pickedAvatar).toBe(picture);
    await upload;
    expect(controller.uploading).toBe(false);
    expect(env.platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    expect(env.platform.http.to('/change-avatar/')).toHaveLength(1);

    // Forgotten at sign-out.
    await signOut();
    expect(globals.pickedAvatar).toBeNull();
  });
});

describe('leaving', () => {
  it('sign-out keeps only the remember-me data and leaves the start screen alone on the stack', async () => {
    env = await appOnSite();
    await Config.prefs.setBool('rememberMe', true);
    await Config.prefs.setString('email', 'lea@vaelin.test');
    await signIn(env.site);
    await env.platform.http.idle();
    // Moves off the today tab so that the index of 0 expected after sign-out proves a reset. The
    // two pages pushed next do the same for the stack, which must end with one entry.
    Config.homePage.changeIndex(4);
    void nav().push('ProfilePage', { withCloseButton: true });
    void nav().push('SignOutDialog');
    await signOut();
    expect(nav().stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(Config.homePage.selectedIndex).toBe(0);
    // Sorted because the order in which the store lists its keys is of no interest here.
    expect(Config.prefs.getKeys().sort()).toEqual(['email', 'rememberMe']);
    expect(env.platform.localNotifications.cancelled).toContain(REMINDER_ID);
    expect(Config.user.isLoggedIn).toBe(false);
  });

  it('sign-out ends at once while the push layer holds the leave of the mantra topic', async () => {
    env = await appOnSite();
    await signIn(env.site);
    const push = env.platform.push;
    push.topics.add('MantraDuJour');
    // From here the push layer withholds its answers. If logout waited for the topic to be left,
    // the signOut() below would not resolve.
    push.stalled = true;
    Config.homePage.changeIndex(4);
    void nav().push('SignOutDialog');
    await signOut();
    expect(nav().stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(Config.user.isLoggedIn).toBe(false);
    // The leave was requested before sign-out finished; only its answer is outstanding.
    expect(push.calls.at(-1)).toBe('unsubscribe:MantraDuJour');
    // The leave goes on in the background and lands once the push layer answers.
    push.answerStalled();
    // mantraLeft is the promise of that background leave; without this wait the topic could still
    // be listed.
    await Config.user.mantraLeft;
    expect(push.topics.has('MantraDuJour')).toBe(false);
  });

  it('deletion signs out only once the site deleted the account, then shows the start screen', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    void nav().push('DeleteAccountDialog');
    const deletion = new AccountDeletion();
    const running = deletion.delete();
    // isBusy is raised before the first await, so a second tap during the request gets false back
    // and sends nothing.
    expect(deletion.isBusy).toBe(true);
    expect(await running).toBe(true);
    expect(deletion.isBusy).toBe(false);
    expect(env.site.admin.memberExists(email)).toBe(false);
    expect(nav().stack.map((r) => r.name)).toEqual(['DebitScreen']);
  });

  it.each([
    ['drop', 'Pas de connexion Internet.'],
    ['status500', 'Votre compte est toujours actif. Veuillez réessayer dans un moment.'],
  ] as const)(
    'deletion that fails (%s) is no longer busy, keeps the member and says “%s”',
    async (mode, message) => {
      env = await appOnSite();
      const { email } = await signIn(env.site);
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-user/', mode }]);
      void nav().push('DeleteAccountDialog');
      const deletion = new AccountDeletion();
      expect(await deletion.delete()).toBe(false);
      // Lowered before the error is displayed, which lets the dialog underneath be used for
      // another attempt.
      expect(deletion.isBusy).toBe(false);
      expect(Config.user.isLoggedIn).toBe(true);
      expect(env.site.admin.memberExists(email)).toBe(true);
      expect(nav().stack.map((r) => r.name)).toEqual([
        'MyHomePage',
        'DeleteAccountDialog',
        'ErrorDialog',
      ]);
      // The title is the same for both failures; the message is the one failureText chooses for
      // the error.
      expect(nav().current?.args).toMatchObject({
        title: 'Le compte n’a pas été supprimé',
        message,
      });
    },
  );

  it('a deletion the site refuses for an expired token asks to sign in again over the dialog, the account kept', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    void nav().push('DeleteAccountDialog');
    expect(await new AccountDeletion().delete()).toBe(false);
    // No ErrorDialog appears in this stack: delete() displays one only if failureText returns a
    // text, and here the sign-in page takes its place.
    expect(nav().stack.map((r) => r.name)).toEqual([
      'MyHomePage',
      'DeleteAccountDialog',
      'Connecter',
    ]);
    expect(env.site.admin.memberExists(email)).toBe(true);
    // Closed without signing in: signed out to the start screen.
    nav().back();
    // Polled because closing the page only starts the sign-out, which ends some time after back()
    // returns.
    await expect.poll(() => nav().stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(Config.user.isLoggedIn).toBe(false);
    expect(env.site.admin.memberExists(email)).toBe(true);
  });
});

describe('the objectives', () => {
  it.each<[string, string[], string[]]>([
    ['offered keys keep their place', ['sommeil', 'calme'], ['sommeil', 'calme']],
    ['a key no longer offered disappears', ['calme', 'ancien'], ['calme']],
    [
      'a chosen text brings every offered key it holds, in the site order',
      ['stress-calme'],
      ['calme', 'stress'],
    ],
    ['none stays none', [], []],
  ])('%s', (_name, chosen, expected) => {
    // Exact keys keep the order in which they were chosen: 'sommeil' stays before 'calme' although
    // the site lists it second. For 'stress-calme' the order comes from the offered list, so
    // 'calme' precedes 'stress'.
    expect(rebuildObjectives(chosen, ['calme', 'sommeil', 'stress'])).toEqual(expected);
  });

  it('are sent as "[a, b]" or "[]" with the names as typed, and kept by the site', async () => {
    env = await appOnSite();
    await signIn(env.site);
    void nav().push('EditProfile');
    const editor = new EditController();
    editor.setObjectives(['sommeil', 'calme']);
    // The stray spaces, one leading and one trailing, are there to show that neither name is
    // trimmed on its way to the site or into Config.user.
    editor.firstName.set(' Maya');
    editor.lastName.set('Roux ');
    await editor.updateUser();
    expect(editor.isBusy).toBe(false);
    const sent = env.platform.http
      .to('/update-user/')
      .map((r) => JSON.parse(r.body as string) as Record<string, string>);
    // `objectifs` travels as one string with unquoted names, not as a JSON array; an empty choice
    // is the string "[]", not a missing field.
    expect(sent[0]).toMatchObject({
      first_name: ' Maya',
      last_name: 'Roux ',
      objectifs: '[sommeil, calme]',
    });
    editor.setObjectives([]);
    await editor.updateUser();
    expect(JSON.parse(env.platform.http.to('/update-user/')[1].body as string).objectifs).toBe(
      '[]',
    );
    expect(Config.user.name).toBe(' Maya');
  });
});

describe('EditController', () => {
  it('starts from the member: names, e-mail, start date, switches and the stored reminder time', async () => {
    await freshApp();
    Object.assign(Config.user, {
      name: 'Léa',
      lastname: 'Roux',
      email: 'lea@vaelin.test',
      registerDate: new Date(2025, 8, 3, 10, 0),
      showNotifReminder: true,
      reminderTime: '7:5',
      showNotifMantra: true,
    });
    // Made after the assignment above because the fields take their values from Config.user at
    // construction. Month index 8 is September, hence 03/09/2025, and the unpadded '7:5' is read
    // as 07:05.
    const editor = new EditController();
    expect({
      first: editor.firstName.text,
      last: editor.lastName.text,
      start: editor.startDate.text,
      reminder: editor.reminder,
      time: editor.reminderTime,
      mantra: editor.mantra,
    }).toEqual({
      first: 'Léa',
      last: 'Roux',
      start: '03/09/2025',
      reminder: true,
      time: { hour: 7, minute: 5 },
      mantra: true,
    });
    expect(formatDay(new Date(2026, 0, 9))).toBe('09/01/2026');
  });

  it('opens the picker on the stored time; choosing 07:05 stores and sends 7:5; cancelling leaves the reminder off', async () => {
    env = await appOnSite({ now: new Date(2026, 4, 2, 16, 42) });
    const { email } = await signIn(env.site);
    await env.platform.http.idle();
    void nav().push('EditProfile');
    const editor = new EditController();

    // Awaiting here would block the test: the call ends only once the time picker is closed, which
    // happens three lines below.
    const on = editor.toggleReminder(true);
    expect(nav().current?.name).toBe('TimePickerDialog');
    // Without a stored time the picker starts at the app's clock, set to 16:42 above.
    expect(nav().current?.args).toEqual({ initial: { hour: 16, minute: 42 } });
    nav().back({ hour: 7, minute: 5 });
    await on;
    await env.platform.http.idle();
    expect({ on: editor.reminder, time: editor.reminderTime }).toEqual({
      on: true,
      time: { hour: 7, minute: 5 },
    });
    expect(env.site.admin.memberNotifications(email).reminder).toBe('7:5');
    // 07:05 has already passed at 16:42 on 2 May, so the first reminder falls on 3 May.
    expect(env.platform.localNotifications.scheduled.get(REMINDER_ID)?.firstAt).toEqual(
      new Date(2026, 4, 3, 7, 5),
    );

    // A new controller finds the time chosen through the first one, so the picker opens on 07:05
    // and no longer on the clock.
    const reopened = new EditController().showPicker();
    expect(nav().current?.args).toEqual({ initial: { hour: 7, minute: 5 } });
    nav().back();
    expect(await reopened).toBeNull();

    // The reminder is on at this point. Cancelling does not restore it: the switch goes off, the
    // time is emptied on the site and the scheduled notification is removed.
    const cancelled = editor.toggleReminder(true);
    nav().back();
    await cancelled;
    await env.platform.http.idle();
    expect({ on: editor.reminder, time: editor.reminderTime }).toEqual({ on: false, time: null });
    expect(env.site.admin.memberNotifications(email).reminder).toBe('');
    expect(env.platform.localNotifications.scheduled.has(REMINDER_ID)).toBe(false);
  });

  it('the mantra switch follows what the push service accepted', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await env.platform.http.idle();
    const editor = new EditController();
    await editor.toggleMantra();
    await env.platform.http.idle();
    expect(editor.mantra).toBe(true);
    expect(env.site.admin.memberNotifications(email).mantra).toBe(true);
    env.platform.push.failTopics = true;
    // This would switch the mantra off, but the push service refuses the change, so the switch
    // stays where the last accepted one put it.
    await editor.toggleMantra();
    expect(editor.mantra).toBe(true);
  });

  it('reads the version from the package information once', async () => {
    const platform = await freshApp();
    platform.device.version = '2.3.4';
    const editor = new EditController();
    await editor.loadVersion();
    // Changed between the two loads: a second reading would give 9.9.9, so the 2.3.4 expected
    // below shows that the first value was kept.
    platform.device.version = '9.9.9';
    await editor.loadVersion();
    expect(editor.version).toBe('2.3.4');
  });
});
