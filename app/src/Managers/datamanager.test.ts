// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DataManager, FetchError, homeLoad } from './datamanager';
import { LAST_API_CALL_KEY } from '../models/storedKeys';
import { ScriptedHttpClient } from '../platform/http/fake';
import { freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config } from '../utils/config';
import { Items } from '../models/items';

/**
 * Checks the content loads of DataManager against two kinds of server: a demo site started by
 * appOnSite, whose replies can be spoiled with setFaults, and a ScriptedHttpClient for bodies
 * written out in the test. Each test builds its own app, runs a load, and then reads what it left
 * in Config, in homeLoad, in the preference store or in the request log. The variable env is
 * shared by the demo site tests, and each of them replaces it first, so none depends on what an
 * earlier one loaded.
 */
let env: AppOnSite | undefined;

describe('content from the demo site', () => {
  it('loads the home sections, the card, the popup and the three catalogue groups', async () => {
    env = await appOnSite();
    await DataManager.getHomeData();
    await DataManager.getAllData();
    expect(Config.homeData.length).toBeGreaterThanOrEqual(4);
    expect(Config.homeData.filter((s) => s.isRecentView)).toHaveLength(1);
    expect(Config.content.homeQuote).toMatch(/^http.*\.(png|jpg)$/);
    expect(Config.content.popupUid).toBeTruthy();
    expect(Config.content.themesModel?.items?.length).toBeGreaterThanOrEqual(4);
    expect(Config.content.programmesModel?.items).toHaveLength(2);
    expect(Config.content.rituelsModel?.items?.[0].documents).toHaveLength(3);
  });

  it("sends a guest's home request without Authorization, and the catalogue request with no header of ours", async () => {
    env = await appOnSite();
    await DataManager.getHomeData();
    await DataManager.getAllData();
    const [home] = env.platform.http.to('/VAELIN/v1/home/');
    // The whole header object is compared, so an Authorization value sent for a guest would fail
    // here, which checks on single headers would not show.
    expect(home.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(env.platform.http.to('/VAELIN/v1/documents')[0].headers).toEqual({});
  });

  it("sends a member's bearer token and flushes the queued listening time after a good home reply", async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // The queue counts in thousandths of the site's unit: 12 000 queued here must arrive as 12.
    Config.user.queuedSession = 12_000;
    await DataManager.getHomeData();
    // getHomeData starts addSession without waiting for it, so the site's total may still be
    // unchanged when the load returns; polling waits for it to arrive.
    await expect.poll(() => env!.site.admin.memberStats(email)).toBe(12);
    expect(env!.platform.http.to('/VAELIN/v1/home/')[0].headers?.Authorization).toBe(
      `Bearer ${Config.user.accessToken}`,
    );
    expect(Config.user.queuedSession).toBe(0);
  });

  it.each(['status500', 'html'] as const)(
    'a %s reply on home keeps the previous content and raises nothing',
    async (mode) => {
      env = await appOnSite();
      await DataManager.getHomeData();
      // Lengths and strings are copied out because Config.homeData is emptied and refilled in
      // place: a kept reference to the list would always equal itself.
      const before = {
        sections: Config.homeData.length,
        quote: Config.content.homeQuote,
        popup: Config.content.popupContent,
      };
      expect(homeLoad.failed).toBe(false);
      // The good load does not write this key, so it is planted here; its absence at the end then
      // shows that the failed load removed it.
      await Config.prefs.setString(LAST_API_CALL_KEY, '2026-05-06T18:00:00Z');
      // Both modes have to arrive with a status other than 200, the one case where getHomeData
      // returns quietly instead of throwing.
      env.site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode }]);
      await DataManager.getHomeData();
      expect({
        sections: Config.homeData.length,
        quote: Config.content.homeQuote,
        popup: Config.content.popupContent,
      }).toEqual(before);
      // Told as a load without content, and not counted as a fresh fetch.
      expect(homeLoad.failed).toBe(true);
      expect(Config.prefs.containsKey(LAST_API_CALL_KEY)).toBe(false);
    },
  );

  it.each(['invalidJson', 'drop'] as const)(
    'a %s home reply raises "Unable to fetch data"',
    async (mode) => {
      env = await appOnSite();
      env.site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode }]);
      // Whether the call itself fails or decodeJson does, the same catch wraps the error in a
      // FetchError, hence one message for both modes.
      await expect(DataManager.getHomeData()).rejects.toThrow('Unable to fetch data');
    },
  );

  it('a catalogue status other than 200 raises; fetchIfNotExistData makes no request once a copy exists', async () => {
    env = await appOnSite();
    // With times set to 1 only the getAllData request is spoiled. The next request to this path,
    // made by updateData through fetchIfNotExistData, gets the real catalogue.
    env.site.admin.setFaults([
      { path: '/wp-json/VAELIN/v1/documents', mode: 'status500', times: 1 },
    ]);
    await expect(DataManager.getAllData()).rejects.toBeInstanceOf(FetchError);
    expect(await DataManager.fetchIfNotExistData()).toBe(true);
    // updateData does not wait for its setString calls, so the text must be readable before those
    // promises are awaited.
    expect(Config.prefs.getString('themes')).toContain('"slug":"themes"');
    const requests = env.platform.http.requests.length;
    expect(await DataManager.fetchIfNotExistData()).toBe(true);
    expect(env.platform.http.requests.length).toBe(requests);
  });
});

describe('content replies the demo site never gives', () => {
  const doc = { id: 1, label: 'A', public: true };

  it('a second section holding a non-object keeps the first section and raises', async () => {
    const http = new ScriptedHttpClient().on('/home/', {
      body: {
        quote: 'q.png',
        popup: { content: '<p>x</p>', uid: 'u' },
        sections: [
          { title: 'Un', documents: [doc] },
          { title: 'Deux', documents: [doc, 'nope'] },
        ],
      },
    });
    await freshApp({ http });
    await expect(DataManager.getHomeData()).rejects.toThrow('Unable to fetch data');
    // Sections are pushed one by one after the old list is emptied. "Un" is already in when the
    // string 'nope' makes readSection throw, and "Deux" is never pushed, not even with its valid
    // first document.
    expect(Config.homeData.map((s) => s.label)).toEqual(['Un']);
  });

  it('a catalogue without rituals keeps the rituals loaded before', async () => {
    const http = new ScriptedHttpClient();
    await freshApp({ http });
    http.on('/documents', {
      body: [
        { slug: 'themes', items: [] },
        { slug: 'rituels', items: [{ id: 9, documents: [doc] }] },
      ],
    });
    await DataManager.getAllData();
    const rituals = Config.content.rituelsModel;
    // Replaces the scripted reply with one that has only the themes group, so getAllData finds no
    // rituals model to assign.
    http.on('/documents', { body: [{ slug: 'themes', items: [{ id: 2, documents: [] }] }] });
    await DataManager.getAllData();
    // Compares identity: a rituals model rebuilt with equal content would fail.
    expect(Config.content.rituelsModel).toBe(rituals);
    expect(Config.content.themesModel?.items?.[0]).toBeInstanceOf(Items);
  });

  it.each([
    ['an empty list', 'Format JSON inattendu', { body: [] }],
    ['an object', 'Format JSON inattendu', { body: { slug: 'themes' } }],
    ['text that is not JSON', 'Format JSON inattendu', { text: '<html>' }],
    ['status 503', 'Échec du chargement des données', { status: 503, body: [] }],
  ])('updateData with %s throws "%s"', async (_name, thrown, reply) => {
    await freshApp({ http: new ScriptedHttpClient().on('/documents', reply) });
    // updateData throws the text itself, not an Error, so the rejection is compared with toBe. The
    // status is tested before the body: 503 with an empty list gives the loading message, while
    // 200 with the same list gives the format message.
    await expect(DataManager.updateData()).rejects.toBe(thrown);
  });

  it('meditation sounds: two lists from a good reply, null (a failure) from anything else', async () => {
    const http = new ScriptedHttpClient().on('/meditations/', {
      body: {
        background_noise: [{ title: 'Pluie', object: 'p.wav' }],
        sound_effect: [{ title: 'Gong', object: 'g.wav' }],
      },
    });
    await freshApp({ http });
    const good = await DataManager.getMeditationData();
    expect(good?.backgroundNoiseList.map((m) => m.title)).toEqual(['Pluie']);
    expect(good?.soundEffectList.map((m) => m.object)).toEqual(['g.wav']);
    // Each reply reaches null by another way: the status test, a title that is not a text and
    // makes the reading throw, and a body that is not an object.
    for (const reply of [
      { status: 500, body: {} },
      { body: { background_noise: [{ title: 1 }], sound_effect: [] } },
      { body: null },
    ]) {
      http.on('/meditations/', reply);
      expect(await DataManager.getMeditationData()).toBeNull();
    }
  });
});
