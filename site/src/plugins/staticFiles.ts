import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface StaticFilesOptions {
  /** Folders of `/media/`, the first that has a file answering. */
  mediaDirs: string[];
  /** Folder of `/uploads/` (the members' photos). */
  uploadsDir: string;
}

/** The media of the catalogue and the members' uploads. */
export const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, options) => {
  await app.register(fastifyStatic, {
    root: options.mediaDirs,
    prefix: '/media/',
    decorateReply: true,
    maxAge: 3_600_000,
  });
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });
};
