// @vitest-environment node
import { startTestSite, type TestSite } from '@vaelin/site/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { cardImageHeaders, isOnSite, shareExtension, TirageController } from './tirageController';
import { flush, freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { shareFallbackTexts } from './shareConfirmation';

let env: AppOnSite | undefined;
let elsewhere: TestSite | undefined;
// Only one test starts a second site, hence the optional call. Clearing the variable keeps the
// next test's teardown from closing the same site twice.
afterEach(async () => {
  await elsewhere?.close();
  elsewhere = undefined;
});

/**
 * Must match the app's partage_app_vaelin text exactly: share() hands that one string to the share
 * sheet and to confirmShare.
 */
const text = 'Je partage avec vous le mantra du jour que j’ai reçu de l’application VAELIN.';

describe('shareExtension', () => {
  // The third address is cut to its path first, so "?v=2#x" is gone before the last dot is looked
  // for, and the earlier dots in the name don't count. With no dot the whole segment comes back,
  // here "carte".
  it.each([
    ['https://site.example/media/cartes/carte-souffle.png', 'png'],
    ['https://site.example/media/cartes/carte-lumiere.jpg', 'jpg'],
    ['https://site.example/media/carte.du.jour.webp?v=2#x', 'webp'],
    ['https://site.example/media/carte', 'carte'],
  ])('%s → %s', (address, extension) => {
    expect(shareExtension(address)).toBe(extension);
  });
});

describe('sharing the day’s card', () => {
  // The shared name keeps the address's own extension, while the type comes from the reply's
  // content-type when that is an image, or else from the extension table. That is why "jpg" goes
  // with "image/jpeg".
  it.each([
    ['carte-souffle.png', 'share_mantra.png', 'image/png'],
    ['carte-lumiere.jpg', 'share_mantra.jpg', 'image/jpeg'],
  ])('shares %s as %s with the text, the token going to the site', async (file, name, mimeType) => {
    env = await appOnSite();
    await signIn(env.site);
    Config.content.homeQuote = `${env.site.url}/media/cartes/${file}`;
    await new TirageController().share();
    const [shared] = env.platform.share.fileShares;
    expect(shared.text).toBe(text);
    expect(shared.files.map((f) => [f.name, f.mimeType])).toEqual([[name, mimeType]]);
    // A floor on the size shows that a real picture body was passed on, not an empty one.
    expect(shared.files[0].bytes.length).toBeGreaterThan(1000);
    const [request] = env.platform.http.to(`/media/cartes/${file}`);
    expect(request.headers?.Authorization).toBe(`Bearer ${Config.user.accessToken}`);
  });

  it('fetches the picture as the card opens, so the tap shares with no download in between', async () => {
    env = await appOnSite();
    await signIn(env.site);
    Config.content.homeQuote = `${env.site.url}/media/cartes/carte-souffle.png`;
    const controller = new TirageController();
    controller.prepareShare();
    // prepareShare returns nothing to wait for, so the test waits on the network layer until the
    // download is over.
    await env.platform.http.idle();
    expect(env.platform.http.to('carte-souffle.png')).toHaveLength(1);
    // The browser lets a page share for a moment only after the tap: nothing may come between.
    let sharedFirst = false;
    const share = env.platform.share;
    // Bound to its owner because the wrapper below calls it as a plain function, which would
    // otherwise lose "this".
    const shareFiles = share.shareFiles.bind(share);
    share.shareFiles = (files, text) => {
      // The count is read at the moment the sheet is asked for: one request means share() took up
      // the prepared download. The same count after the share shows that none followed it either.
      sharedFirst = env!.platform.http.to('carte-souffle.png').length === 1;
      return shareFiles(files, text);
    };
    await controller.share();
    expect(sharedFirst).toBe(true);
    expect(share.fileShares).toHaveLength(1);
    expect(env.platform.http.to('carte-souffle.png')).toHaveLength(1);
  });

  it('shares nothing and shows nothing on a 404', async () => {
    env = await appOnSite();
    await signIn(env.site);
    void navigatorKey.navigator.push('MyHomePage');
    Config.content.homeQuote = `${env.site.url}/media/cartes/carte-absente.png`;
    const controller = new TirageController();
    await controller.share();
    // One request, not two: share() tries again only when the failed download had been started
    // beforehand by prepareShare, which this test leaves out.
    expect(env.platform.http.to('carte-absente.png')).toHaveLength(1);
    expect(env.platform.share.fileShares).toEqual([]);
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    // The flag is reset in a finally block, so giving up without a picture still lets the next tap
    // through.
    expect(controller.sharing).toBe(false);
  });

  it('never sends the token to a picture hosted elsewhere', async () => {
    env = await appOnSite();
    await signIn(env.site);
    // A second site running beside the first has a different origin, which is what isOnSite
    // compares, though the picture's path has the same form.
    elsewhere = await startTestSite();
    Config.content.homeQuote = `${elsewhere.url}/media/cartes/carte-paix.png`;
    await new TirageController().share();
    const [request] = env.platform.http.to('/media/cartes/carte-paix.png');
    // The whole set of headers is compared, so an Authorization header with any value would fail
    // the test.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // Only the token is held back; the picture itself is still shared.
    expect(env.platform.share.fileShares.map((s) => s.files[0].name)).toEqual(['share_mantra.png']);
  });

  it('does nothing before the first home fetch, and fails silently on an address that does not parse', async () => {
    const p = await freshApp();
    Config.user.email = 'ana@example.org';
    const controller = new TirageController();
    // With no homeQuote, share() returns before it touches the sharing flag or starts a download.
    await controller.share();
    // Reading the extension throws on this text before any request is sent; downloadCard turns
    // that into null, and share() stops there.
    Config.content.homeQuote = 'pas une adresse';
    await controller.share();
    expect(p.http.requests).toEqual([]);
    expect(p.share.fileShares).toEqual([]);
  });
});

describe('sharing where the browser has no share sheet for files', () => {
  // The two rows differ only in whether the clipboard accepts the text. The picture is downloaded
  // in both, and the message shown must claim no more than what was done.
  it.each([
    ['copies the text and downloads the picture', true, shareFallbackTexts.pictureAndText],
    ['downloads the picture when the clipboard refuses', false, shareFallbackTexts.picture],
  ])('%s, and says so', async (_case, clipboard, message) => {
    env = await appOnSite();
    await signIn(env.site);
    Config.content.homeQuote = `${env.site.url}/media/cartes/carte-souffle.png`;
    const share = env.platform.share;
    share.sheet = false;
    share.clipboard = clipboard;
    await new TirageController().share();
    expect(share.copied).toEqual(clipboard ? [text] : []);
    expect(share.downloaded.map((f) => [f.name, f.mimeType])).toEqual([
      ['share_mantra.png', 'image/png'],
    ]);
    expect(navigatorKey.snack?.message).toBe(message);
  });

  it('a sheet the member closes is no failure: nothing is said', async () => {
    env = await appOnSite();
    await signIn(env.site);
    Config.content.homeQuote = `${env.site.url}/media/cartes/carte-souffle.png`;
    // A dismissed sheet must stay apart from a missing one: it brings neither the fallback's
    // message nor an error dialog.
    env.platform.share.dismissed = true;
    const controller = new TirageController();
    await controller.share();
    expect(navigatorKey.snack).toBeNull();
    expect(navigatorKey.navigator.current?.name).not.toBe('ErrorDialog');
    expect(controller.sharing).toBe(false);
  });
});

describe('the token rule', () => {
  it('sends Authorization only to the site itself, and only for a member', async () => {
    await freshApp({ siteUrl: 'https://communaute.example' });
    // The token is set while the email is still empty. Membership is judged by the email, so the
    // first check expects no Authorization even on the site's own address.
    Config.user.accessToken = 'jeton';
    expect(
      cardImageHeaders('https://communaute.example/media/a.png').Authorization,
    ).toBeUndefined();
    Config.user.email = 'ana@example.org';
    // Origins are compared whole. Port 443 is the default for https and drops out, so the second
    // address matches; the third differs by scheme, the fourth by subdomain, and the last only
    // begins with the site's name, which a prefix test would have let through.
    expect(
      [
        'https://communaute.example/media/a.png',
        'https://communaute.example:443/wp-content/a.jpg',
        'http://communaute.example/media/a.png',
        'https://cdn.communaute.example/a.png',
        'https://communaute.example.evil.test/a.png',
      ].map((a) => cardImageHeaders(a).Authorization ?? null),
    ).toEqual(['Bearer jeton', 'Bearer jeton', null, null, null]);
    // An address that does not parse counts as off the site, so it can't earn the token.
    expect(isOnSite('pas une adresse')).toBe(false);
  });
});

describe('a tap on the card header', () => {
  it('opens the card for a member and sends a guest to the start screen', async () => {
    await freshApp();
    void navigatorKey.navigator.push('MyHomePage');
    const controller = new TirageController();
    controller.openFromHeader();
    // openFromHeader doesn't wait for the navigation it starts, so the replacement is given time
    // to settle before the stack is read.
    await flush();
    // A single entry shows that the start screen took the home page's place; a push would have
    // left both.
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['DebitScreen']);
    // The email is read at each tap, so the same controller now opens the card.
    Config.user.email = 'ana@example.org';
    controller.openFromHeader();
    expect(navigatorKey.navigator.current?.name).toBe('TirageDialog');
  });
});
