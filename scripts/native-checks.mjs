// The phone shells' own code, checked without a phone toolchain: our Java's call handling runs as
// JUnit tests on the JVM against Capacitor's own bridge classes (compiled from the installed
// @capacitor/android sources, with test stand-ins for the few Android classes they touch) and
// Android's org.json; every Swift file of the iOS shell is parsed (no Swift compiler exists here).
// Build output goes to a temporary folder. Exits non-zero on any failure.
//
//   node scripts/native-checks.mjs [--swift-only | --java-only] [extra .swift files to parse]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const only = args.find((a) => a.startsWith('--'));
const extraSwift = args.filter((a) => !a.startsWith('--'));

/** What the JVM checks need, and the Debian package that brings each. */
const tools = [
  { what: 'javac', path: () => onPath('javac'), pkg: 'default-jdk-headless' },
  { what: 'java', path: () => onPath('java'), pkg: 'default-jdk-headless' },
  // Android's own org.json (libcore), whose JSONArray has the constructor Capacitor's JSArray calls.
  {
    what: 'org.json',
    path: () => file('/usr/share/java/com.android.json.jar'),
    pkg: 'libandroid-json-java',
  },
  { what: 'JUnit 4', path: () => file('/usr/share/java/junit4.jar'), pkg: 'junit4' },
  {
    what: 'Hamcrest',
    path: () => file('/usr/share/java/hamcrest-core.jar'),
    pkg: 'libhamcrest-java',
  },
];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

function file(p) {
  return fs.existsSync(p) ? p : null;
}

const canInstall = () =>
  !process.env.CI &&
  process.getuid?.() === 0 &&
  fs.existsSync('/etc/debian_version') &&
  onPath('apt-get') !== null;

/** The tools' paths; as root on Debian outside CI, installs what is missing (as ensureChromium does). */
function ensureTools() {
  let missing = tools.filter((t) => !t.path());
  if (missing.length > 0 && canInstall()) {
    const packages = [...new Set(missing.map((t) => t.pkg))];
    console.log(`Installing for the JVM checks: ${packages.join(' ')}…`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    missing = tools.filter((t) => !t.path());
  }
  if (missing.length > 0) {
    const packages = [...new Set(missing.map((t) => t.pkg))];
    console.error(
      `native checks: ${missing.map((t) => t.what).join(', ')} not found; they come with the ` +
        `Debian packages ${packages.join(', ')} (apt-get install ${packages.join(' ')}).`,
    );
    process.exit(1);
  }
  return Object.fromEntries(tools.map((t) => [t.what, t.path()]));
}

function listJava(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));
}

/** Compiles and runs the JUnit suite; returns { run, failures, ok }. */
function javaChecks() {
  const found = ensureTools();
  const capacitor = path.join(
    root,
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor',
  );
  const ours = path.join(root, 'app/android/app/src/main/java/fr/vaelin/app');
  const tests = path.join(root, 'app/android-tests');
  // The bridge classes a call goes through, from Capacitor's sources, and our Java that has no
  // Android in it (the plugin classes themselves need the Android SDK and Media3).
  const sources = [
    ...['PluginCall', 'JSObject', 'JSArray', 'PluginResult', 'Logger'].map((c) =>
      path.join(capacitor, `${c}.java`),
    ),
    path.join(ours, 'SessionAudioCore.java'),
    ...listJava(tests),
  ];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-jvm-'));
  try {
    const classpath = [found['org.json'], found['JUnit 4'], found.Hamcrest].join(path.delimiter);
    const compiled = spawnSync(
      found.javac,
      ['-nowarn', '-encoding', 'UTF-8', '-d', out, '-cp', classpath, ...sources],
      { encoding: 'utf8' },
    );
    if (compiled.status !== 0) {
      process.stderr.write(compiled.stdout + compiled.stderr);
      return { run: 0, failures: 1, ok: false, note: 'the Java did not compile' };
    }
    const testClasses = listJava(path.join(tests, 'java'))
      .filter((f) => f.endsWith('Test.java'))
      .map((f) =>
        path
          .relative(path.join(tests, 'java'), f)
          .replace(/\.java$/, '')
          .split(path.sep)
          .join('.'),
      );
    const ran = spawnSync(
      found.java,
      ['-cp', [out, classpath].join(path.delimiter), 'org.junit.runner.JUnitCore', ...testClasses],
      { encoding: 'utf8' },
    );
    const text = ran.stdout + ran.stderr;
    const okLine = /OK \((\d+) tests?\)/.exec(text);
    const failLine = /Tests run: (\d+),\s+Failures: (\d+)/.exec(text);
    if (ran.status !== 0 || !okLine) process.stdout.write(text);
    const run = Number(okLine?.[1] ?? failLine?.[1] ?? 0);
    const failures = okLine ? 0 : Number(failLine?.[2] ?? 1);
    return { run, failures, ok: ran.status === 0 && failures === 0 && run > 0 };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The first node of `node`'s tree that is an error or a missing token, depth first. */
function firstError(node) {
  if (node.isError || node.isMissing) return node;
  for (const child of node.children) {
    if (child.hasError || child.isMissing || child.isError) {
      const found = firstError(child);
      if (found) return found;
    }
  }
  return node.hasError ? node : null;
}

/** Parses every Swift file of the iOS shell with tree-sitter's Swift grammar; returns { parsed, errors }. */
async function swiftChecks() {
  // The grammar is 3 MB of WebAssembly: V8's optimising compile of it in the background would hold
  // the exit for seconds, and the baseline compiler parses a few files as fast.
  v8.setFlagsFromString('--liftoff-only');
  const { Parser, Language } = await import('web-tree-sitter');
  await Parser.init();
  const grammar = path.join(root, 'node_modules/tree-sitter-wasms/out/tree-sitter-swift.wasm');
  const parser = new Parser();
  parser.setLanguage(await Language.load(grammar));
  const shell = path.join(root, 'app/ios/App/App');
  const files = [
    ...fs
      .readdirSync(shell, { recursive: true })
      .filter((f) => f.endsWith('.swift') && !f.split(path.sep).includes('public'))
      .map((f) => path.join(shell, f)),
    ...extraSwift.map((f) => path.resolve(f)),
  ];
  const errors = [];
  for (const f of files) {
    const tree = parser.parse(fs.readFileSync(f, 'utf8'));
    const bad = tree && firstError(tree.rootNode);
    if (!tree || bad) {
      const where = bad ? `${bad.startPosition.row + 1}:${bad.startPosition.column + 1}` : '?';
      errors.push(`${path.relative(root, f)}:${where}: Swift syntax error`);
    }
    tree?.delete();
  }
  parser.delete();
  return { parsed: files.length, errors };
}

let failed = false;
if (only !== '--swift-only') {
  const java = javaChecks();
  console.log(
    `native checks, Java on the JVM: ${java.run} tests run, ${java.failures} failed` +
      (java.note ? ` (${java.note})` : ''),
  );
  failed ||= !java.ok;
}
if (only !== '--java-only') {
  const swift = await swiftChecks();
  for (const e of swift.errors) console.error(e);
  console.log(
    `native checks, Swift: ${swift.parsed} files parsed, ${swift.errors.length} with errors`,
  );
  failed ||= swift.errors.length > 0 || swift.parsed === 0;
}
process.exit(failed ? 1 : 0);
