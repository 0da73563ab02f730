// Build steps that shorten the first start of the web app: the files every start needs are asked
// for by index.html itself instead of one after another, the small entry stylesheet is inlined,
// and compressed copies are written for the server to send.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { filesUnder } from './files.ts';

export interface StartupPreloadOptions {
  /** Modules loaded by every start (their chunks and the chunks they import), by path ending. */
  modules: string[];
  /**
   * Modules of the screen after the splash, asked for at low priority: with the page rather than
   * once the entry has run, but behind what the splash itself needs.
   */
  nextScreens?: string[];
  /**
   * Pictures of the first screens, by source path (`assets/images/…`). A low-priority one is a
   * later screen's: prefetched, since a preload the first screen does not draw within seconds
   * is reported by the browser as a mistake on every start.
   */
  images: (string | { source: string; priority: 'high' | 'low' })[];
  /** Font files of the first screens, by source path. */
  fonts: string[];
}

const normalise = (id: string) => id.split(path.sep).join('/');

/** `text` matched literally inside a regular expression. */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function startupPreloads(options: StartupPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'vaelin-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const seen = new Set<string>();
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const addChunk = (fileName: string, priority?: 'low') => {
          if (seen.has(fileName) || fileName === entry?.fileName) return;
          seen.add(fileName);
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: base + fileName,
              ...(priority ? { fetchpriority: priority } : {}),
            },
            injectTo: 'head',
          });
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach((f) => addChunk(f, priority));
        };
        const chunkHolding = (wanted: string) => {
          // The module may share its chunk with others (screenChunks): found by what it holds.
          const chunk = chunks.find((c) =>
            c.moduleIds.some((id) => normalise(id).endsWith(wanted)),
          );
          if (!chunk) throw new Error(`No chunk for the start-up module ${wanted}`);
          return chunk.fileName;
        };
        for (const wanted of options.modules) addChunk(chunkHolding(wanted));
        for (const wanted of options.nextScreens ?? []) addChunk(chunkHolding(wanted), 'low');
        const assets = Object.values(bundle).filter((o) => o.type === 'asset');
        const assetFor = (source: string) => {
          const asset = assets.find((a) =>
            a.originalFileNames.some((n) => normalise(n).endsWith(source)),
          );
          if (!asset) throw new Error(`No built file for ${source}`);
          return base + encodeURI(asset.fileName);
        };
        for (const image of options.images) {
          const { source, priority } =
            typeof image === 'string' ? { source: image, priority: undefined } : image;
          tags.push({
            tag: 'link',
            attrs:
              priority === 'low'
                ? { rel: 'prefetch', href: assetFor(source), fetchpriority: 'low' }
                : {
                    rel: 'preload',
                    as: 'image',
                    href: assetFor(source),
                    ...(priority ? { fetchpriority: priority } : {}),
                  },
            injectTo: 'head',
          });
        }
        for (const font of options.fonts) {
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: assetFor(font),
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

/**
 * One chunk per named group of first-screen code instead of a dozen shared pieces: each group
 * takes every module its roots import (statically, all the way down) that the entry does not
 * already hold. A slow phone pays a round trip per file, and only six files of one site load at
 * once, so the home page's code as one file draws it sooner. A module two groups need goes to
 * the group named first. Roots are named by path ending, like the start-up modules.
 */
export function screenChunks(groups: Record<string, string[]>): Plugin {
  const chunkOf = new Map<string, string>();
  let inEntry = new Set<string>();
  return {
    name: 'vaelin-screen-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // The entry's own modules stay in the entry; each group then takes its modules
                // and what they import that no earlier group holds.
                groups: [
                  {
                    debugName: 'entry',
                    name: (id: string) => (inEntry.has(id) ? 'index' : null),
                    priority: 2,
                  },
                  {
                    debugName: 'screens',
                    name: (id: string) => chunkOf.get(id) ?? null,
                    priority: 1,
                  },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      chunkOf.clear();
      const ids = [...this.getModuleIds()];
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const stack = [...roots];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      inEntry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      for (const [name, endings] of Object.entries(groups)) {
        const roots = endings.map((ending) => {
          const id = ids.find((i) => normalise(i).endsWith(ending));
          if (!id) throw new Error(`No module for the ${name} chunk: ${ending}`);
          return id;
        });
        for (const id of closure(roots)) {
          if (!inEntry.has(id) && !chunkOf.has(id)) chunkOf.set(id, name);
        }
      }
    },
  };
}

/**
 * Writes the favicon into index.html as a data address: a browser asks for it while the page
 * loads, on a connection the entry script needs. `file` is under the public folder.
 */
export function inlineFavicon(file: string): Plugin {
  let publicDir = '';
  return {
    name: 'vaelin-inline-favicon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      const svg = fs.readFileSync(path.join(publicDir, file), 'utf8').replace(/\s*\n\s*/g, ' ');
      const href = `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
      const link = new RegExp(`(<link rel="icon" href=")/${escapeRegExp(file)}(")`);
      if (!link.test(html)) throw new Error(`index.html links no favicon at /${file}`);
      return html.replace(link, (_m, before: string, after: string) => before + href + after);
    },
  };
}

/** Puts the entry stylesheet into index.html: one request fewer before the first paint. */
export function inlineEntryCss(maxBytes = 16_384): Plugin {
  return {
    name: 'vaelin-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') return;
        let text = String(html.source);
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const css = String(item.source);
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*${escapeRegExp(fileName)}"[^>]*>`,
          );
          if (!link.test(text) || css.length > maxBytes) continue;
          // The disabled link stays for Vite's loader of lazy chunks, which looks for the entry
          // sheet by its address before loading it again; a disabled sheet is never fetched.
          text = text.replace(
            link,
            (tag) => `<style>${css}</style>${tag.replace(/>$/, ' disabled>')}`,
          );
        }
        html.source = text;
      },
    },
  };
}

const compressible = /\.(?:js|css|html|svg|json|webmanifest|txt)$/;

/** `.br` and `.gz` beside every text file the server can send compressed. */
export function precompress(minBytes = 1024): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vaelin-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        for (const file of filesUnder(outDir).map((f) => path.join(outDir, f))) {
          if (!compressible.test(file)) continue;
          const source = fs.readFileSync(file);
          if (source.length < minBytes) continue;
          fs.writeFileSync(
            `${file}.br`,
            zlib.brotliCompressSync(source, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
          );
          fs.writeFileSync(`${file}.gz`, zlib.gzipSync(source, { level: 9 }));
        }
      },
    },
  };
}
