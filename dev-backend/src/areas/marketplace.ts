// Marketplaces: the app probes its default one at every start and later sends the id of
// the storefront the user chose.
import type { AreaModule } from '../area.ts';
import { readInput } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { DEFAULT_MARKETPLACE_REF_ID, STOREFRONTS } from '../seed/storefronts.ts';

/**
 * Mirrors the selected columns; country is null only for the default marketplace among the seeded
 * rows.
 */
interface MarketplaceRow {
  reference_id: string;
  name: string;
  country: string | null;
}

export const marketplace: AreaModule = {
  name: 'marketplace',

  schema: `
    CREATE TABLE marketplaces (
      reference_id TEXT PRIMARY KEY
        CHECK (length(reference_id) = 32 AND reference_id NOT GLOB '*[^0-9a-f]*'),
      name TEXT NOT NULL,
      country TEXT -- the storefront's country; null for the default marketplace
    );
  `,

  seed(db) {
    // Each reference id must be 32 lower-case hex digits, or the table's check refuses the insert
    // and seeding fails.
    insertRows(db, 'marketplaces', [
      { reference_id: DEFAULT_MARKETPLACE_REF_ID, name: 'Demo marketplace', country: null },
      ...STOREFRONTS.map((s) => ({ reference_id: s.referenceId, name: `Demo marketplace ${s.country}`, country: s.country })),
    ]);
  },

  routes(app, { db }) {
    app.get('/api/marketplace_references', async (c) => {
      // Kept as unknown input until the type test below: a request without an id skips the query
      // and is treated as not found.
      const id = (await readInput(c)).marketplace_reference_id;
      // The comparison is case-sensitive, so the upper-case form of a stored id finds no row.
      const row =
        typeof id === 'string'
          ? (db.prepare('SELECT reference_id, name, country FROM marketplaces WHERE reference_id = ?').get(id) as
              | MarketplaceRow
              | undefined)
          : undefined;
      // The 404 stands in the body only; the HTTP status remains 200, which the tests rely on.
      if (!row) return json(c, fail(404, 'Marketplace not found'));
      return json(c, ok({ marketplace_reference_id: row.reference_id, name: row.name, country: row.country }));
    });
  },
};
