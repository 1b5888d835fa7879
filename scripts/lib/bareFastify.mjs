// A Fastify server with one route that answers with one recorded answer (status, headers and body
// as JSON in the TOLVAN_BARE_ANSWER environment variable, the body in base64), on the path given
// in TOLVAN_BARE_PATH. It prints "BARE_READY <port>" once it listens.
//
// With TOLVAN_BARE_LIKE_STANDIN=1 it has what the stand-in gives every request of its own: the
// same logger (pino on its transport to stderr, at LOG_LEVEL or info, with the stand-in's request
// line) and the same CORS plugin with the stand-in's default origins; the bench's reference for
// the stand-in's rate. Without it, no logger and no plugins: what the framework costs at the least.
// Run with tsx's loader (`node --import tsx`): the stand-in's own modules give the settings.
import cors from '@fastify/cors';
import Fastify from 'fastify';

const answer = JSON.parse(process.env.TOLVAN_BARE_ANSWER ?? '');
const body = Buffer.from(answer.body, 'base64');
/** @type {[string, string][]} */
const headers = answer.headers;
const url = new URL(process.env.TOLVAN_BARE_PATH ?? '/', 'http://localhost').pathname;
const likeStandIn = process.env.TOLVAN_BARE_LIKE_STANDIN === '1';

/** @type {(() => Promise<unknown>) | undefined} */
let endLog;
/** @type {import('fastify').FastifyInstance} */
let app;
if (likeStandIn) {
  const logging = await import('../../server/src/logging.ts');
  const { corsOptions } = await import('../../server/src/http.ts');
  const { loadSettings } = await import('../../server/src/settings.ts');
  const settings = loadSettings();
  const thread = logging.createLogThread(2);
  endLog = () => logging.endLog(thread, 2000);
  /** @type {import('fastify').FastifyBaseLogger} */
  const logger = logging.createServiceLogger('main', settings.logLevel, thread);
  app = Fastify({ loggerInstance: logger, logController: new logging.ServiceLogController() });
  await app.register(cors, corsOptions(settings.corsOrigins));
} else {
  app = Fastify({ logger: false });
}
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
  void app
    .close()
    .then(() => endLog?.())
    .then(() => process.exit(0));
});
