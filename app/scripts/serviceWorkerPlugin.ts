// Builds the service worker next to the app: the worker gets the list of every file of this build
// (bundled code, styles, fonts, pictures, and the public folder) and a shell cache named by a hash
// of their contents, so each build installs as a whole and replaces the previous one as a whole.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export interface ServiceWorkerOptions {
  /** The worker's source. */
  entry: string;
  /** Where it lands in the build (at the root, so its scope is the whole app). */
  fileName?: string;
}

function publicFiles(dir: string): { file: string; source: Buffer }[] {
  if (!dir || !fs.existsSync(dir)) return [];
  const out: { file: string; source: Buffer }[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        out.push({
          file: path.relative(dir, full).split(path.sep).join('/'),
          source: fs.readFileSync(full),
        });
    }
  };
  walk(dir);
  return out;
}

export function serviceWorker(options: ServiceWorkerOptions): Plugin {
  const fileName = options.fileName ?? 'sw.js';
  let config: ResolvedConfig;
  return {
    name: 'vaelin-service-worker',
    apply: 'build',
    // After the other plugins have emitted their files (index.html comes late).
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      async handler(_output, bundle) {
        const entries = new Map<string, string | Uint8Array>();
        for (const item of Object.values(bundle)) {
          entries.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
        }
        for (const { file, source } of publicFiles(config.publicDir)) entries.set(file, source);
        entries.delete(fileName);

        const files = [...entries.keys()].sort();
        const hash = createHash('sha256');
        for (const file of files)
          hash.update(file).update('\0').update(entries.get(file)!).update('\0');
        const shellCache = `vaelin-shell-${hash.digest('hex').slice(0, 16)}`;
        // Addresses relative to the worker's scope; file names may hold spaces.
        const precache = files.map((file) => encodeURI(file));

        const result = await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          define: {
            __VAELIN_PRECACHE__: JSON.stringify(precache),
            __VAELIN_SHELL_CACHE__: JSON.stringify(shellCache),
            __VAELIN_SITE_URL__: JSON.stringify(config.env.VITE_SITE_URL ?? ''),
          },
          build: {
            write: false,
            target: 'es2022',
            minify: config.build.minify !== false,
            lib: {
              entry: options.entry,
              formats: ['iife'],
              name: 'vaelinServiceWorker',
              fileName: () => fileName,
            },
          },
        });
        const outputs = Array.isArray(result) ? result : [result];
        const chunk = outputs
          .flatMap((o) => ('output' in o ? o.output : []))
          .find((o) => o.type === 'chunk');
        if (!chunk || chunk.type !== 'chunk')
          throw new Error('The service worker build gave no code');
        this.emitFile({ type: 'asset', fileName, source: chunk.code });
      },
    },
  };
}
