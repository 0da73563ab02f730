// The benchmark's site, in its own process so that the load generator does not share its CPU.
import { createSite } from '../../site/dist/index.js';

const site = await createSite({
  memory: true,
  catalogueSize: Number(process.env.CATALOGUE_SIZE ?? 1000),
});
await site.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${site.server.address().port}\n`);
process.on('SIGTERM', () => {
  // Client sockets may still be open: do not wait for them for long.
  setTimeout(() => process.exit(0), 1000).unref();
  site.close().then(() => process.exit(0));
});
// Never outlive the benchmark that started this server.
process.stdin.on('close', () => process.exit(0));
