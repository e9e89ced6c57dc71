import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { decorateWithUser } from './access';
import { storeNoApiAnswer } from './api_paths';
import { isClientRoute, registerClient, sendClientPage } from './client_files';
import { allowOrigins } from './cors';
import { openDatabase, type Db } from './database';
import { failureOptions, installErrorReplies, sendNotFound } from './error_replies';
import { createLimits } from './limits';
import { logRequestLines, readableRecords, toStandardOutput, type LogOutput } from './log_lines';
import { authRoutes } from './routes/auth';
import { branchRoutes } from './routes/branch';
import { courierRoutes } from './routes/courier';
import { deskRoutes } from './routes/desk';
import { podPhotoRoutes } from './routes/pod_photo';
import { publicRoutes } from './routes/public';
import { shipmentRoutes } from './routes/shipments';
import { installSchemaCompilers } from './schema_compilers';
import { seedDemoData } from './seed';
import type { Settings } from './settings';
import { userCount } from './users';

const maxBodyBytes = 16 * 1024;

async function openSeeded(settings: Settings): Promise<Db> {
  const db = openDatabase(settings.dbPath);
  try {
    if (settings.seed && userCount(db) === 0) {
      await seedDemoData(db, settings.demoPassword, new Date());
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The logger's options: JSON records at a level, or only warnings and errors, in words. */
function loggerOptions(logLevel: string, output: LogOutput) {
  const redact = ['req.headers.authorization'];
  if (logLevel !== 'lines') return { level: logLevel, redact };
  return { level: 'warn', redact, stream: readableRecords(output) };
}

/**
 * The service on its database, not yet listening; closing it closes the database. Its log goes to
 * `output` when it is made of lines (`logLevel` "lines"), and to the standard output otherwise.
 */
export async function buildServer(
  settings: Settings,
  output: LogOutput = toStandardOutput,
): Promise<FastifyInstance> {
  const db = await openSeeded(settings);
  const lines = settings.logLevel === 'lines';
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, output),
    // The lines are written by a hook of their own (log_lines.ts).
    logController: new LogController({ disableRequestLogging: lines }),
    bodyLimit: maxBodyBytes,
    ...failureOptions,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onClose', async () => db.close());
  if (lines) logRequestLines(app, output);

  installSchemaCompilers(app);
  decorateWithUser(app);
  installErrorReplies(app);
  storeNoApiAnswer(app);
  allowOrigins(app, settings.corsOrigins);
  const hasClient = registerClient(app, settings.staticDir);
  app.setNotFoundHandler((request, reply) => {
    if (hasClient && request.method === 'GET' && isClientRoute(request.url)) {
      return sendClientPage(reply);
    }
    return sendNotFound(reply);
  });

  // Loaded before the routes: their limits are made with its decorator.
  await app.register(rateLimit, { global: false });
  const context = { db, settings, limits: createLimits(app, settings) };
  for (const routes of [
    authRoutes,
    publicRoutes,
    shipmentRoutes,
    deskRoutes,
    branchRoutes,
    courierRoutes,
    podPhotoRoutes,
  ]) {
    app.register(routes(context));
  }
  return app;
}

/** Builds the service and listens; `port` 0 takes a free port. Resolves with the real address. */
export async function startServer(
  settings: Settings,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(settings);
  try {
    const url = await app.listen({ port: settings.port, host: settings.host });
    return { app, url };
  } catch (error) {
    await app.close();
    throw error;
  }
}
