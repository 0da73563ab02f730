// npm run bench:search: the time of a search over a 10,000-document themes catalogue, and of
// drawing the today page with 20 sections of 20 documents (in the test DOM, then in Chromium).
import { ensureChromium, runOrExit } from '../scripts/lib.mjs';

runOrExit('npx', ['vitest', 'bench', '--run', '-c', 'bench/vitest.config.ts']);
process.env.CHROMIUM_PATH = ensureChromium();
runOrExit('npm', ['run', 'build', '-w', 'app']);
runOrExit('npx', ['playwright', 'test', '-c', 'bench/search/playwright.config.ts']);
