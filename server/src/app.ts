import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock.ts';
import { createContext, type AppContext } from './context.ts';
import { installDevGate } from './devGate.ts';
import { installFaults } from './faults.ts';
import { installRequestJournal } from './journal.ts';
import { createServiceLogger, ServiceLogController } from './logging.ts';
import { bodyLimit, corsOptions, installFraming } from './http.ts';
import { registerAccessoryRoutes } from './routes/accessories.ts';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerCampaignRoutes } from './routes/campaigns.ts';
import { registerContactRoutes } from './routes/contact.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerLookupRoutes } from './routes/lookups.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerVerificationRoutes } from './routes/verification.ts';
import { registerLibraryRoutes } from './routes/library.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerPointsRoutes } from './routes/points.ts';
import { registerSalesAuxRoutes, registerSalesRoutes } from './routes/sales.ts';
import { registerSiteRoutes } from './routes/site.ts';
import { registerSurveyRoutes } from './routes/survey.ts';
import { registerTimeRoutes } from './routes/time.ts';
import { registerWheelRoutes } from './routes/wheel.ts';
import type { LogLevel, Settings } from './settings.ts';

/** Where the servers log: `false` for nothing, or a level and optionally a stream (default stdout). */
export type LogOptions = false | { level: LogLevel; stream?: DestinationStream };

export interface BuildOptions {
  db: Database;
  settings: Settings;
  clock: Clock;
  log?: LogOptions;
}

export interface Servers {
  /** The main service ("/api/BayiAppV2/...") and the time service's path. */
  main: FastifyInstance;
  /** The auxiliary service (IMEI checks, device models, profile update). */
  aux: FastifyInstance;
  context: AppContext;
}

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;

// One module per endpoint family; each registers its own routes.
const mainRoutes: readonly RouteModule[] = [
  registerAccountRoutes,
  registerLookupRoutes,
  registerVerificationRoutes,
  registerPointsRoutes,
  registerNotificationRoutes,
  registerTimeRoutes,
  registerWheelRoutes,
  registerSurveyRoutes,
  registerCampaignRoutes,
  registerAccessoryRoutes,
  registerSalesRoutes,
  registerLibraryRoutes,
  registerContactRoutes,
  registerSiteRoutes,
  // Behind the development switch (devGate.ts), like every path under its prefix.
  registerDevRoutes,
];
const auxRoutes: readonly RouteModule[] = [registerProfileRoutes, registerSalesAuxRoutes];

async function buildServer(
  name: 'main' | 'aux',
  routes: readonly RouteModule[],
  ctx: AppContext,
  log: LogOptions,
): Promise<FastifyInstance> {
  const { settings } = ctx;
  const logger: FastifyBaseLogger | undefined =
    log === false ? undefined : createServiceLogger(name, log.level, log.stream ?? process.stdout);
  const app = Fastify({
    bodyLimit,
    // Slow clients are closed so that they cannot hold connections: the whole request within
    // requestTimeoutMs, its headers within headersTimeoutMs (checked every quarter of it, at most
    // every second), an idle kept-alive connection after keepAliveTimeoutMs.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 4)),
    },
    ...(logger === undefined ? { logger: false } : { loggerInstance: logger }),
    logController: new ServiceLogController(),
  });
  // Beyond the cap new connections are closed at once, which keeps the open files bounded.
  app.server.maxConnections = settings.maxConnections;
  installFraming(app);
  installDevGate(app, ctx.settings);
  await app.register(cors, corsOptions(settings.corsOrigins));
  // After CORS, so that a 500 of a fault switch still reaches the browser build as a 500.
  installFaults(app, ctx.faults);
  // Answers of a kilobyte or more go out compressed to a client that accepts it; everyone else
  // gets the same bytes as ever. Request bodies are read as sent (no decompression). gzip comes
  // first among the codings a client accepts alike: a browser takes in a long list sent with it
  // in less of its time than one sent with brotli.
  await app.register(compress, {
    globalDecompression: false,
    encodings: ['gzip', 'deflate', 'br'],
    threshold: 1024,
  });
  if (settings.devEndpoints) installRequestJournal(app, name, ctx.journal);
  for (const register of routes) register(app, ctx);
  await app.ready();
  return app;
}

/** Builds both services around one database, ready for `inject()` or `listen()`. */
export async function buildServers({
  db,
  settings,
  clock,
  log = false,
}: BuildOptions): Promise<Servers> {
  const context = createContext(db, settings, clock);
  const main = await buildServer('main', mainRoutes, context, log);
  const aux = await buildServer('aux', auxRoutes, context, log);
  return { main, aux, context };
}
