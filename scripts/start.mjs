// npm start: install what is missing, build the app and the demo site, then serve both, with the
// demo account. The build's own output (its list of files) shows only with VERBOSE=1, or when it fails.
import { ensureInstalled, runOrExit, runQuietly } from './lib.mjs';

ensureInstalled();
console.log('Building the app and the demo site…');
const started = Date.now();
runQuietly('npm', ['run', 'build']);
console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.\n`);
runOrExit('node', ['site/dist/cli.js', '--demo']);
