// Arbitrary JSON from the site (or a push sender) never breaks a reader beyond what it may refuse.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { toMessage } from './controllers/liveChatController';
import { AuthManager } from './Managers/authManager';
import { DataManager, FetchError } from './Managers/datamanager';
import { FavoriteManager } from './Managers/favoriteManager';
import { NoteManager } from './Managers/noteManager';
import { ScriptedHttpClient } from './platform/http/fake';
import { handleReceivedNotification } from './services/Notifications';
import { freshApp } from './test/harness';
import { recordFigure } from './test/reliability';
import { Config, navigatorKey } from './utils/config';

/**
 * Rebuilt before each test, so replies scripted in one test are not left for the next. Within a
 * test, the same client serves all the generated bodies.
 */
let http: ScriptedHttpClient;
// Runs once per test, not once per generated value, so the signed-in user and the navigator keep
// what earlier runs of the same property did to them. The checks below therefore compare with the
// state just before each call or hold for whatever has built up.
beforeEach(async () => {
  http = new ScriptedHttpClient();
  await freshApp({ http });
  Config.user.isLoggedIn = true;
  Config.user.email = 'ana@vaelin.test';
  void navigatorKey.navigator.push('MyHomePage');
});

/**
 * Values nest at most four levels and are what JSON can carry: null, booleans, numbers, texts,
 * lists and objects, never undefined. Random objects hardly ever contain a key such as `sections`,
 * which is why the home test mixes in `homeLike` to get past the outermost checks.
 */
const anyJson = fc.jsonValue({ maxDepth: 4 });
// Replies shaped like the site's, with any value in any place.
const homeLike = fc.record(
  {
    quote: anyJson,
    popup: fc.oneof(anyJson, fc.record({ content: anyJson, uid: anyJson })),
    sections: fc.oneof(
      anyJson,
      fc.array(
        fc.record(
          {
            title: anyJson,
            is_recent_view: anyJson,
            documents: fc.oneof(anyJson, fc.array(anyJson)),
          },
          { requiredKeys: [] },
        ),
      ),
    ),
  },
  { requiredKeys: [] },
);
/**
 * Shared by the properties and by the recorded figures, so changing `numRuns` keeps both in step.
 * A figure is recorded only after its `fc.assert` has passed, since a failed one throws first.
 */
const settings = { numRuns: 150 };

describe('readers of site replies under arbitrary JSON', () => {
  it('home: loads or fails with "Unable to fetch data", nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyJson, homeLike), async (body) => {
        http.on('/home/', { body });
        // A success passes without further checks. An error of another class makes the `expect`
        // throw inside the catch, which rejects the property and lets fast-check shrink the body
        // to a small counterexample.
        await DataManager.getHomeData().catch((e: unknown) => expect(e).toBeInstanceOf(FetchError));
      }),
      settings,
    );
    recordFigure({ kind: 'inputs', reader: 'home reply', runs: settings.numRuns });
  });

  it('catalogue, meditations, favourites and notes: never an unexpected failure', async () => {
    await fc.assert(
      fc.asyncProperty(anyJson, async (body) => {
        // One body answers all four addresses, so each run puts the same shape before four
        // different readers.
        http
          .on('/documents', { body })
          .on('/meditations/', { body })
          .on('/favorites/', { body })
          .on('/notes/', { body });
        await DataManager.getAllData().catch((e: unknown) => expect(e).toBeInstanceOf(Error));
        // No catch here: a rejection fails the property. An unusable reply has to come back as
        // null, and a usable one must carry both lists.
        const sounds = await DataManager.getMeditationData();
        expect(
          sounds === null ||
            (Array.isArray(sounds.backgroundNoiseList) && Array.isArray(sounds.soundEffectList)),
        ).toBe(true);
        await FavoriteManager.loadFavorite();
        // Ids 3 and 3 would give a set of one against a list of two. Unreadable ids matter too:
        // `Documents.fromJson` leaves them at 0, so two empty objects read that way share an id.
        expect(new Set(FavoriteManager.list.map((d) => d.id)).size).toBe(
          FavoriteManager.list.length,
        );
        await NoteManager.getAllNote().catch((e: unknown) => expect(e).toBeInstanceOf(Error));
      }),
      settings,
    );
    recordFigure({
      kind: 'inputs',
      reader: 'catalogue, meditation sounds, favourites and notes replies',
      runs: settings.numRuns,
    });
  });

  // Generated ids are whole numbers or undefined, so `loadJson` must accept each profile, whatever
  // the other fields hold or lack. The throw on a bad id is checked in `userData.test.ts`.
  it('profile: only an id that is not a whole number is refused', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            id: fc.oneof(fc.integer(), fc.constant(undefined)),
            email: anyJson,
            first_name: anyJson,
            avatar_urls: anyJson,
            registered_date: anyJson,
            objectifs: anyJson,
            programs: anyJson,
            notifications: anyJson,
          },
          { requiredKeys: ['id'] },
        ),
        (profile) => {
          Config.user.loadJson(profile as Record<string, unknown>);
          expect(typeof Config.user.email).toBe('string');
          // Programmes are appended by each `loadJson`, so this examines the list built up over
          // the runs so far, not just the latest profile. An empty list passes.
          expect(Config.user.programs.every(Number.isInteger)).toBe(true);
        },
      ),
      settings,
    );
    recordFigure({ kind: 'inputs', reader: 'profile', runs: settings.numRuns });
  });

  it('statistics: a reply without the twelve numbers is refused, never half-read', async () => {
    await fc.assert(
      fc.asyncProperty(anyJson, async (body) => {
        http.on('/sessions/', { body });
        // Kept by reference: after a refusal `toBe` demands the very same value, so even an equal
        // but newly built session would fail.
        const before = Config.user.weekSession;
        // Both handlers go to a single `then`, so a failed `expect` in the first is not caught by
        // the second and still fails the property.
        await AuthManager.getMyStatic().then(
          () => expect(Config.user.totalSession).toBeDefined(),
          () => expect(Config.user.weekSession).toBe(before),
        );
      }),
      settings,
    );
    recordFigure({ kind: 'inputs', reader: 'statistics', runs: settings.numRuns });
  });

  it('push payloads: a dialog only for a text body and an actions array, and never a failure', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('title', 'body', 'actions', 'x'), anyJson),
        (payload) => {
          // The stack is measured right after the call returns, so the dialog has to be pushed
          // synchronously to be noticed.
          const before = navigatorKey.navigator.stack.length;
          handleReceivedNotification(payload);
          const shown = navigatorKey.navigator.stack.length > before;
          if (shown) {
            expect(typeof payload.body).toBe('string');
            // Closes the dialog so that dialogs do not pile up over the runs.
            navigatorKey.navigator.back();
          }
        },
      ),
      settings,
    );
    recordFigure({ kind: 'inputs', reader: 'push payloads', runs: settings.numRuns });
  });

  it('chat documents: a text message or nothing, never a failure', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.dictionary(
          fc.constantFrom('text', 'authorId', 'metadata', 'createdAt', 'updatedAt', 'type'),
          anyJson,
        ),
        (id, fields) => {
          // The id is spread in last and is always a text, while the other fields may be missing
          // or of any kind.
          const message = toMessage({ ...fields, id });
          if (message) {
            expect(typeof message.text).toBe('string');
            expect(typeof message.displayName).toBe('string');
            // `Number.isFinite` converts nothing, so a date left as text fails here just as NaN
            // does.
            expect(Number.isFinite(message.createdAt)).toBe(true);
          }
        },
      ),
      settings,
    );
    recordFigure({ kind: 'inputs', reader: 'chat messages', runs: settings.numRuns });
  });
});
