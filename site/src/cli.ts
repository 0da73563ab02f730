import { createSite } from './index.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const site = await createSite({ logger: false });
await site.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`VAELIN demo site ready: http://${shown}:${port}/`);
