import type { Db } from '../database';
import type { Settings } from '../settings';

/** What every group of routes works with. */
export interface RouteContext {
  db: Db;
  settings: Settings;
}
