// The contract of one backend area (accounts, catalogue, orders, ...). Every area brings
// its tables, its demo rows and its paths; the app and the database know nothing else.
import type { Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import type { SettingsReader } from './control/settings.ts';

export interface AreaContext {
  db: DatabaseSync;
  /** Values that tests set per run through POST /__control/config. */
  settings: SettingsReader;
}

export interface AreaModule {
  name: string;
  /** CREATE statements of the area's tables; run on a fresh database, in area order. */
  schema: string;
  /** Inserts the demo rows; runs after every area's schema, in area order, in one transaction. */
  seed(db: DatabaseSync): void;
  routes(app: Hono, ctx: AreaContext): void;
}
