// npm run test:engines [-- webkit|gecko]: the smoke journeys in WebKit and Gecko against the built
// app (npm run build first), installing their Debian packages when run as root.
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root, runEngineJourneys } from './lib.mjs';

ensureInstalled();
if (!fs.existsSync(path.join(root, 'app/dist/index.html'))) {
  console.error('The app is not built: run npm run build first.');
  process.exit(1);
}
process.exit(runEngineJourneys(process.argv.slice(2)));
