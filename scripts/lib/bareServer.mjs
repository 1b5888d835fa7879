// A bare node:http server that answers every request with one recorded answer (status, headers
// and body given as JSON in the TOLVAN_BARE_ANSWER environment variable, the body in base64).
// It prints "BARE_READY <port>" once it listens. Used by the bench as the reference rate.
import { createServer } from 'node:http';

const answer = JSON.parse(process.env.TOLVAN_BARE_ANSWER ?? '');
const body = Buffer.from(answer.body, 'base64');
/** @type {[string, string][]} */
const headers = answer.headers;

const server = createServer((_request, response) => {
  response.statusCode = answer.status;
  for (const [name, value] of headers) response.setHeader(name, value);
  response.end(body);
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`BARE_READY ${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
