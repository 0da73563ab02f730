// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ThemesController } from './themesController';
import { appOnSite, type AppOnSite } from '../test/site';
import { navigatorKey, Config } from '../utils/config';
import { dialogMessage, dialogTitle } from '../test/app';

let env: AppOnSite | undefined;

/**
 * MyHomePage is pushed without waiting, and env is handed back so that each test can reach both
 * the platform and the site.
 */
async function start() {
  env = await appOnSite();
  void navigatorKey.navigator.push('MyHomePage');
  return env;
}

describe('pulling the themes to refresh', () => {
  it('reloads the catalogue from the site', async () => {
    const { platform } = await start();
    // One refresh fills both the themes and the programmes, with the documents address asked a
    // single time.
    await new ThemesController().fetchApi();
    expect(Config.content.themesModel?.items?.map((t) => t.label)).toContain('Sommeil');
    expect(Config.content.programmesModel?.items).toHaveLength(2);
    expect(platform.http.to('/VAELIN/v1/documents')).toHaveLength(1);
    expect(dialogMessage()).toBeNull();
  });

  it('offline, says there is no connection and sends nothing', async () => {
    const { platform } = await start();
    // A connectionType of "none" ends fetchApi before getAllData is reached, so the request list
    // stays empty.
    platform.connectivity.set({ connected: false, connectionType: 'none' });
    await new ThemesController().fetchApi();
    expect(dialogTitle()).toBe('Les thèmes n’ont pas été mis à jour');
    expect(dialogMessage()).toBe('Pas de connexion Internet.');
    expect(platform.http.requests).toEqual([]);
  });

  // The probe case never reaches the site: the rejected status becomes null and reads as offline.
  // The other two reject inside getAllData, where failureText picks the message, so a dropped
  // connection ends with the same words as the probe.
  it.each([
    ['a failing probe', 'probe', 'Pas de connexion Internet.'],
    [
      'a catalogue error page',
      'status500',
      'Le site n’a pas pu répondre à votre demande. Veuillez réessayer dans un moment.',
    ],
    ['a dropped connection', 'drop', 'Pas de connexion Internet.'],
  ] as const)(
    '%s says so in a dialog and keeps the catalogue shown',
    async (_name, fault, message) => {
      const { platform, site } = await start();
      const controller = new ThemesController();
      // This first refresh must succeed, or there would be no catalogue to keep; the fault is set
      // only after it.
      await controller.fetchApi();
      const before = Config.content.themesModel;
      if (fault === 'probe') platform.connectivity.failure = new Error('probe');
      else site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/documents', mode: fault }]);
      await controller.fetchApi();
      expect(dialogTitle()).toBe('Les thèmes n’ont pas été mis à jour');
      expect(dialogMessage()).toBe(message);
      // toBe compares identity, so a catalogue rebuilt with equal content would fail here too.
      expect(Config.content.themesModel).toBe(before);
    },
  );
});
