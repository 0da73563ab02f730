// npm run screenshots: builds, then saves a picture of every screen into screenshots/.
import { ensureChromium, ensureInstalled, runOrExit } from './lib.mjs';

ensureInstalled();
process.env.CHROMIUM_PATH = ensureChromium();
runOrExit('npm', ['run', 'build']);
runOrExit('npx', ['playwright', 'test', '-c', 'e2e/screenshots.config.ts']);
console.log(
  'Screenshots written to screenshots/ (portrait/, landscape/, desktop/): see docs/look.md',
);
