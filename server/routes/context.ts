import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../database';
import type { Limits } from '../limits';
import type { Settings } from '../settings';

/** What every group of routes works with. */
export interface RouteContext {
  db: Db;
  settings: Settings;
  limits: Limits;
}

/** A group of routes, typed by their TypeBox schemas. */
export type Routes = (context: RouteContext) => FastifyPluginAsyncTypebox;
