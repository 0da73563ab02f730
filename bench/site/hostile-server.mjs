// The hostile benchmark's site, in its own process so that its memory is its own. Connection
// settings come as JSON in HOSTILE_CONNECTIONS; the parent asks over IPC for members and RSS.
import { createSite } from '../../site/dist/index.js';

const site = await createSite({
  memory: true,
  scryptCost: 1024,
  connections: JSON.parse(process.env.HOSTILE_CONNECTIONS ?? '{}'),
});
await site.listen({ host: '127.0.0.1', port: 0 });

let made = 0;
process.on('message', async (message) => {
  if (message.type === 'rss') {
    site.server.getConnections((_error, open) =>
      process.send({ type: 'rss', rss: process.memoryUsage().rss, open }),
    );
  } else if (message.type === 'member') {
    const email = `hostile${++made}@exemple.test`;
    await site.vaelin.createMember({ email, password: 'sérénité-123', first_name: 'Eve' });
    process.send({ type: 'member', email, token: await site.vaelin.tokenFor(email) });
  }
});
process.send({ type: 'port', port: site.server.address().port });
// Never outlive the benchmark that started this server.
process.on('disconnect', () => process.exit(0));
