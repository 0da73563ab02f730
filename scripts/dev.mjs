// npm run dev: the fast loop. The demo site (built once, with the demo account) on SITE_PORT,
// and the app from Vite's dev server with hot reload, which forwards the site's paths to it.
// Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { ensureInstalled, root, runOrExit } from './lib.mjs';

ensureInstalled();
runOrExit('npm', ['run', 'build', '-w', 'site', '--silent']);
console.log('Open the address Vite prints below: the page reloads as you edit app/.');

const sitePort = process.env.SITE_PORT ?? '8080';
const site = spawn(process.execPath, ['site/dist/cli.js', '--demo'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: sitePort },
  detached: true,
});
const app = spawn('npm', ['run', 'dev', '-w', 'app', '--', '--host', '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VAELIN_DEV_SITE: `http://127.0.0.1:${sitePort}` },
  detached: true,
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  // Each child leads a process group of its own: npm's grandchildren (Vite) stop with it.
  for (const child of [site, app]) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
}
site.on('exit', (code) => stop(code ?? 0));
app.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
