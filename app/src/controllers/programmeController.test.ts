// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  getRadialColor,
  isDocActive,
  isDocViewed,
  ProgrammeController,
  remainingTimeFromSeconds,
} from './programmeController';
import { DataManager } from '../Managers/datamanager';
import { Documents } from '../models/documents';
import { freshApp, flush } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Col } from '../utils/colors';
import { Config, navigatorKey } from '../utils/config';

/** Replies the app does not wait for, given time on a busy machine. */
const eventually = { timeout: 5_000 };

const programme = (...ids: number[]) => ids.map((id) => Documents.make(id, `Jour ${id}`));

describe('the state of a programme day', () => {
  const a = programme(11, 12, 13);
  const b = programme(21, 22);

  it.each<[string, number[], [readonly Documents[], number][], boolean[]]>([
    [
      'no progress: only the first day of each programme opens',
      [],
      [
        [a, 0],
        [a, 1],
        [a, 2],
        [b, 0],
        [b, 1],
      ],
      [true, false, false, true, false],
    ],
    [
      'day 1 done opens day 2',
      [11],
      [
        [a, 0],
        [a, 1],
        [a, 2],
      ],
      [true, true, false],
    ],
    [
      'a done day stays open though the day before is not done',
      [13],
      [
        [a, 1],
        [a, 2],
      ],
      [false, true],
    ],
    [
      'programmes are independent',
      [11],
      [
        [b, 0],
        [b, 1],
      ],
      [true, false],
    ],
  ])('%s', async (_name, done, days, expected) => {
    await freshApp();
    Config.user.programs.push(...done);
    expect(days.map(([list, index]) => isDocActive(index, list, list[index].id))).toEqual(expected);
  });

  it('without a day list, only the first day opens; without an id, nothing is done', async () => {
    await freshApp();
    expect([isDocActive(0, undefined, 5), isDocActive(1, undefined, 5)]).toEqual([true, false]);
    expect([isDocViewed(undefined), isDocViewed(null)]).toEqual([false, false]);
  });

  it('paints done days red-brown, open days with the green veil, locked days plain', async () => {
    await freshApp();
    Config.user.programs.push(11);
    expect(getRadialColor(0, a, 11)).toEqual({ colors: Col.secondGradient, radius: 1.5 });
    expect(getRadialColor(1, a, 12)).toEqual({ colors: Col.fourthGradient, radius: 1.5 });
    expect(getRadialColor(2, a, 13)).toBeNull();
  });
});

describe('remainingTimeFromSeconds', () => {
  it.each([
    [90_000, false, 'En direct dans 1 jours'],
    [7_200, false, 'En direct dans 2 heures'],
    [3_599, false, 'En direct dans 59 minutes'],
    [61, false, 'En direct dans 1 minutes'],
    [59, false, 'En direct dans 59 seconds'],
    [1, false, 'En direct dans 1 seconds'],
    [0, true, ''],
    [-30, true, ''],
  ])('%d s', (seconds, started, text) => {
    expect(remainingTimeFromSeconds(seconds)).toEqual({ live_start: started, live_date: text });
  });
});

describe('recording a programme day on the demo site', () => {
  let env: AppOnSite | undefined;

  it('records a day once: the site keeps it, and a day already done sends nothing', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await DataManager.addProgramme(2011);
    expect(Config.user.programs).toContain(2011);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([2011]);
    const sent = env.platform.http.to('/add-program/');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].body))).toEqual({ program: 2011 });
    expect(sent[0].headers?.Authorization).toBe(`Bearer ${Config.user.accessToken}`);
    await DataManager.addProgramme(2011);
    expect(env.platform.http.to('/add-program/')).toHaveLength(1);
  });

  it('a refusal in JSON leaves the day not done: a document that is no programme day (404)', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await DataManager.addProgramme(101);
    expect(Config.user.programs).not.toContain(101);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([]);
  });

  it('a day the site refused (500 in JSON) stays open but not done, as the site holds it', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    Config.user.programs.push(2011, 2012);
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-program/', mode: 'status500' }]);
    await DataManager.addProgramme(2013);
    expect(Config.user.programs).not.toContain(2013);
    const days = programme(2011, 2012, 2013, 2014);
    expect(isDocViewed(2013)).toBe(false);
    expect(isDocActive(3, days, 2014)).toBe(false);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([]);
    // Once the site answers again, the same day is sent again and recorded.
    env.site.admin.clearFaults();
    await DataManager.addProgramme(2013);
    expect(Config.user.programs).toContain(2013);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([2013]);
  });

  it.each(['html', 'drop'] as const)(
    'swallows a %s reply: the day stays not done and the callback still runs',
    async (mode) => {
      env = await appOnSite();
      await signIn(env.site);
      await DataManager.getAllData();
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-program/', mode }]);
      const controller = new ProgrammeController();
      const link = Documents.make(2015, 'Lire', {
        docType: 'link',
        object: 'https://fr.wikipedia.org/wiki/M%C3%A9ditation',
      });
      Config.user.programs.push(2011, 2012, 2013, 2014);
      controller.openDay(4, programme(2011, 2012, 2013, 2014, 2015), link);
      await expect.poll(() => controller.version, eventually).toBe(1);
      expect(Config.user.programs).not.toContain(2015);
      expect(env.platform.urlLauncher.opened).toEqual([
        'https://fr.wikipedia.org/wiki/M%C3%A9ditation',
      ]);
    },
  );
});

describe('a tap on a day', () => {
  it('asks a guest to sign in, even for day 1; does nothing on a locked day', async () => {
    const p = await freshApp();
    void navigatorKey.navigator.push('MyHomePage');
    const controller = new ProgrammeController();
    const days = [
      Documents.make(1, 'Lien', { docType: 'link', object: 'https://example.org/' }),
      Documents.make(2, 'Suite', { docType: 'link', object: 'https://example.org/2' }),
    ];
    controller.openDay(0, days, days[0]);
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
    navigatorKey.navigator.back();
    Config.user.isLoggedIn = true;
    controller.openDay(1, days, days[1]);
    await flush();
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    expect(p.urlLauncher.opened).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });
});
