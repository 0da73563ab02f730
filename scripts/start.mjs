// npm start: install what is missing, build the app and the demo site, then serve both, with the
// demo account.
import { ensureInstalled, runOrExit } from './lib.mjs';

ensureInstalled();
runOrExit('npm', ['run', 'build']);
runOrExit('node', ['site/dist/cli.js', '--demo']);
