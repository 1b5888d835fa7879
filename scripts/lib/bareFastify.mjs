// A bare Fastify server (no logger, no plugins) with one route that answers with one recorded
// answer (status, headers and body as JSON in the TOLVAN_BARE_ANSWER environment variable, the
// body in base64), on the path given in TOLVAN_BARE_PATH. It prints "BARE_READY <port>" once it
// listens. The bench's reference for what the stand-in's framework costs at the least.
import Fastify from 'fastify';

const answer = JSON.parse(process.env.TOLVAN_BARE_ANSWER ?? '');
const body = Buffer.from(answer.body, 'base64');
/** @type {[string, string][]} */
const headers = answer.headers;
const url = new URL(process.env.TOLVAN_BARE_PATH ?? '/', 'http://localhost').pathname;

const app = Fastify({ logger: false });
app.get(url, (_request, reply) => {
  reply.code(answer.status);
  for (const [name, value] of headers) reply.header(name, value);
  return reply.send(body);
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`BARE_READY ${typeof address === 'object' && address ? address.port : 0}\n`);
process.on('SIGTERM', () => {
  app.server.closeAllConnections();
  void app.close().then(() => process.exit(0));
});
