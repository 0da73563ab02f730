// The demo site for a smoke journey, serving a copy of the built app whose page loads our error
// recorder before the app's own code: WebDriver has no event for a page's uncaught errors, and a
// recorder installed after loading would miss those of the start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestSite, type TestSite } from '../../site/src/testing.js';
import { recordPageErrors } from './page';

const built = path.resolve(import.meta.dirname, '../../app/dist');
const recorderFile = 'page-errors.js';

export interface SmokeSite extends TestSite {
  /** Stops the site and removes the app's copy. */
  close(): Promise<void>;
}

export async function startSmokeSite(): Promise<SmokeSite> {
  if (!fs.existsSync(path.join(built, 'index.html')))
    throw new Error('The app is not built: run npm run build first.');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-smoke-app-'));
  fs.cpSync(built, dir, { recursive: true });
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!html.includes('<head>')) throw new Error('app/dist/index.html has no <head>');
  // A classic script runs at once, before the deferred module scripts of the app.
  fs.writeFileSync(index, html.replace('<head>', `<head><script src="/${recorderFile}"></script>`));
  // The site sends the precompressed copies when they exist; those of the page are the unchanged one.
  for (const copy of ['index.html.br', 'index.html.gz'])
    fs.rmSync(path.join(dir, copy), { force: true });
  fs.writeFileSync(path.join(dir, recorderFile), `(${recordPageErrors.toString()})();\n`);
  const site = await startTestSite({ appDir: dir });
  return {
    ...site,
    close: async () => {
      await site.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
