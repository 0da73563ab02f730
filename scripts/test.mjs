// npm test: install what is missing, make sure a Chromium is there, build, then run every test.
import { ensureChromium, ensureInstalled, runOrExit } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;
runOrExit('npm', ['run', 'build']);
runOrExit('npx', ['vitest', 'run']);
runOrExit('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
