// npm test: install what is missing, check types and lint, make sure a Chromium is there, build,
// then run every test, the smoke journeys in WebKit and Gecko last. A type error or a broken house
// rule stops the run before anything is built.
import {
  ensureChromium,
  ensureInstalled,
  run,
  runEngineJourneys,
  runOrExit,
  runQuietly,
} from './lib.mjs';

ensureInstalled();
runOrExit('npm', ['run', 'typecheck']);
runOrExit('npm', ['run', 'lint']);
runOrExit('node', ['scripts/native-checks.mjs']);
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;
// The build's list of files shows only with VERBOSE=1, or when it fails.
console.log('Building the app and the demo site…');
runQuietly('npm', ['run', 'build']);
runOrExit('npx', ['vitest', 'run']);
// The WebKit and Gecko journeys run even when a Chromium journey failed, so one run shows both.
const chromiumJourneys = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
const engineJourneys = runEngineJourneys();
process.exit(chromiumJourneys || engineJourneys);
