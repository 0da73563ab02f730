// Builds the service worker next to the app: the worker gets the list of every file of this build
// as written (bundled code, styles, fonts, pictures, the public folder, index.html) and a shell
// cache named by a hash of their contents, so each build installs as a whole and replaces the
// previous one as a whole.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { filesUnder } from './files.ts';

export interface ServiceWorkerOptions {
  /** The worker's source. */
  entry: string;
  /** Where it lands in the build (at the root, so its scope is the whole app). */
  fileName?: string;
}

/** Compressed copies sit beside the files they copy; the browser never asks for them by name. */
const notServed = /\.(?:br|gz)$/;

function builtFiles(dir: string): string[] {
  return filesUnder(dir)
    .filter((file) => !notServed.test(file) && !file.startsWith('.vite/'))
    .sort();
}

export function serviceWorker(options: ServiceWorkerOptions): Plugin {
  const fileName = options.fileName ?? 'sw.js';
  let config: ResolvedConfig;
  return {
    name: 'vaelin-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    // Once everything is on disk, so the list and the hash are exactly what will be served.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const files = builtFiles(outDir).filter((file) => file !== fileName);
        const hash = createHash('sha256');
        for (const file of files)
          hash
            .update(file)
            .update('\0')
            .update(fs.readFileSync(path.join(outDir, file)))
            .update('\0');
        const shellCache = `vaelin-shell-${hash.digest('hex').slice(0, 16)}`;

        const result = await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          define: {
            // Addresses relative to the worker's scope; file names may hold spaces.
            __VAELIN_PRECACHE__: JSON.stringify(files.map((file) => encodeURI(file))),
            __VAELIN_SHELL_CACHE__: JSON.stringify(shellCache),
            __VAELIN_SITE_URL__: JSON.stringify(config.env.VITE_SITE_URL ?? ''),
          },
          build: {
            write: false,
            target: 'es2022',
            minify: config.build.minify !== false,
            lib: {
              entry: path.resolve(config.root, options.entry),
              formats: ['iife'],
              name: 'vaelinServiceWorker',
            },
          },
        });
        const chunk = (Array.isArray(result) ? result : [result])
          .flatMap((o) => ('output' in o ? o.output : []))
          .find((o) => o.type === 'chunk');
        if (!chunk || chunk.type !== 'chunk')
          throw new Error('The service worker build gave no code');
        fs.writeFileSync(path.join(outDir, fileName), chunk.code);
        config.logger.info(`${fileName}: ${files.length} files precached in ${shellCache}`);
      },
    },
  };
}
