// Shared steps of the root commands: install what is missing, find the browsers, run a command.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) process.exit(status);
}

/** Runs `npm install` when node_modules is absent or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh =
    fs.existsSync(marker) &&
    (!fs.existsSync(lock) || fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs);
  if (fresh) return;
  console.log(
    'Installing dependencies from the npm registry (the first time: about 2 to 3 minutes)…',
  );
  const started = Date.now();
  runOrExit('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/**
 * Runs a command with its output held back: printed only when it fails, or when `loud` (the
 * member of the team who asked for it with VERBOSE=1) wants to see it.
 */
export function runQuietly(cmd, args, { loud = process.env.VERBOSE === '1' } = {}) {
  if (loud) return runOrExit(cmd, args);
  const result = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    process.exit(result.status ?? 1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    process.exit(1);
  }
  for (const name of browserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

const canInstallPackages = () =>
  process.getuid?.() === 0 && fs.existsSync('/etc/debian_version') && onPath('apt-get') !== null;

/** Installs Debian packages (as root); stops the run when apt-get fails. */
function aptInstall(packages) {
  run('apt-get', ['update', '-qq']);
  runOrExit('apt-get', ['install', '-y', '-qq', ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Finds a Chromium; as root on Debian installs the `chromium` package, otherwise explains the setting. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (canInstallPackages()) {
    console.log('No Chromium found: installing the Debian package chromium…');
    aptInstall(['chromium']);
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium or Chrome. Install one on your PATH, or set CHROMIUM_PATH ' +
      'to its executable (for example CHROMIUM_PATH=/usr/bin/chromium npm test).',
  );
  process.exit(1);
}

/** WebKitGTK's own browser, beside its library: /usr/lib/<arch>/webkit2gtk-4.1/MiniBrowser and the like. */
function findMiniBrowser() {
  const versions = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'];
  const libs = ['/usr/lib', '/usr/libexec'];
  for (const lib of libs) {
    const arches = fs.existsSync(lib)
      ? fs.readdirSync(lib).map((name) => path.join(lib, name))
      : [];
    for (const dir of [lib, ...arches]) {
      for (const version of versions) {
        const candidate = path.join(dir, version, 'MiniBrowser');
        if (fs.existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

/**
 * What the WebKit and Gecko smoke journeys run: the variable that names each program (set it to
 * use another copy), how to find it, and the Debian package that brings it.
 */
const enginePrograms = [
  {
    variable: 'WEBKIT_DRIVER_PATH',
    find: () => onPath('WebKitWebDriver'),
    pkg: 'webkit2gtk-driver',
  },
  { variable: 'MINIBROWSER_PATH', find: findMiniBrowser, pkg: 'webkit2gtk-driver' },
  {
    variable: 'FIREFOX_PATH',
    find: () => onPath('firefox-esr') ?? onPath('firefox'),
    pkg: 'firefox-esr',
  },
  { variable: 'XVFB_PATH', find: () => onPath('Xvfb'), pkg: 'xvfb' },
  { variable: 'PULSEAUDIO_PATH', find: () => onPath('pulseaudio'), pkg: 'pulseaudio' },
  { variable: 'PACTL_PATH', find: () => onPath('pactl'), pkg: 'pulseaudio' },
];

/** The programs found, as environment variables, and the packages of those missing. */
function findEngines() {
  const env = {};
  const missing = new Set();
  for (const { variable, find, pkg } of enginePrograms) {
    const configured = process.env[variable];
    if (configured && !fs.existsSync(configured)) {
      console.error(`${variable} points to ${configured}, which does not exist.`);
      process.exit(1);
    }
    const found = configured || find();
    if (found) env[variable] = found;
    else missing.add(pkg);
  }
  return { env, missing: [...missing] };
}

/**
 * Finds what the engine journeys need; as root on Debian installs the missing packages. Elsewhere
 * it answers null after saying what to install, or stops the run under CI, where they must run.
 */
export function ensureEngines() {
  let { env, missing } = findEngines();
  if (missing.length > 0 && canInstallPackages()) {
    console.log(`Installing for the WebKit and Gecko journeys: ${missing.join(' ')}…`);
    aptInstall(missing);
    ({ env, missing } = findEngines());
  }
  if (missing.length === 0) return env;
  const advice =
    `they need the Debian packages ${missing.join(', ')} ` +
    `(sudo apt-get install ${missing.join(' ')}), or the programs named by ` +
    enginePrograms.map((p) => p.variable).join(', ');
  // Under CI, or as root where they were just installed, a missing program is a failure.
  if (process.env.CI || canInstallPackages()) {
    console.error(`The WebKit and Gecko smoke journeys cannot run: ${advice}.`);
    process.exit(1);
  }
  console.log(`Skipping the WebKit and Gecko smoke journeys: ${advice}.`);
  return null;
}

/** Runs the engine journeys (all, or those `args` name: `webkit`, `gecko`); answers the exit status. */
export function runEngineJourneys(args = []) {
  const env = ensureEngines();
  if (!env) return 0;
  return run('npx', ['vitest', 'run', '-c', 'e2e/engines/vitest.config.ts', ...args], {
    env: { ...process.env, ...env, PUPPETEER_SKIP_DOWNLOAD: '1' },
  });
}
