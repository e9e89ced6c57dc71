// A bare Fastify server for `npm run bench:service`: one route per measured reply, each answering
// the same body from a prepared buffer (the cheapest way to send it), so the difference to the
// service is the service's own work.
//   PORT=8123 VELK_BENCH_BODIES=/tmp/bodies.json node scripts/bench_service_bare.mjs
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const bodies = process.env.VELK_BENCH_BODIES
  ? JSON.parse(readFileSync(process.env.VELK_BENCH_BODIES, 'utf8'))
  : {};

const app = Fastify({ logger: false });
app.get('/ready', async () => ({ ready: true }));
for (const [name, body] of Object.entries(bodies)) {
  const bytes = Buffer.from(body);
  app.get(`/${name}`, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes),
  );
}
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
