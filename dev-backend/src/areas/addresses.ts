// Saved addresses (favourite locations) of each customer: listed, added, edited and
// deleted by the customer id the app sends as vendor_id. The demo customer starts with a
// Home and a Work address.
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from '../area.ts';
import { InputError } from '../lib/errors.ts';
import { asInt } from '../lib/ids.ts';
import { isObject, readInput, type Input } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { DEMO_CUSTOMER_ID } from '../seed/checkout.ts';

/**
 * Must match the columns of fav_locations, because the SELECT * results are cast to this shape
 * without a check. Coordinates are kept as text, so '28.4950' keeps its trailing zero. Only email
 * and phone_no may be null; the other texts use '' for "not given".
 */
interface LocationRow {
  fav_id: number;
  vendor_id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  landmark: string;
  house: string;
  postal_code: string;
  loc_type: number;
  email: string | null;
  phone_no: string | null;
  current_datetime: string;
}

/**
 * UTC time as ISO text, the same form the seed rows carry in current_datetime.
 */
const now = () => new Date().toISOString();

/** A text field of the address; "" is allowed, anything but a text is not. */
function text(input: Input, key: string): string {
  // A missing key and an explicit null both become '', so callers have one empty case to handle. A
  // postal_code sent as the number 110001 throws instead of being converted.
  const v = input[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new InputError(`${key} must be a text`);
  return v;
}

/**
 * Coordinates are mandatory although text() lets a key be absent: the '' it returns then fails the
 * pattern. "77.2167" and "-33" pass; "1e3", "+5" and ".5" throw.
 */
function coordinate(input: Input, key: string): string {
  const v = text(input, key);
  if (!/^-?\d+(\.\d+)?$/.test(v.trim())) throw new InputError(`${key} must be a decimal number as text`);
  return v;
}

/**
 * The limits repeat the table's CHECK on loc_type, so a bad value is reported as an input error
 * before SQLite would reject the row. Change both together.
 */
function locType(input: Input): number {
  const t = asInt(input.loc_type);
  if (t === null || t < 0 || t > 2) throw new InputError('loc_type must be 0, 1 or 2');
  return t;
}

/** The location as the backend lists it; the default-location key is spelt as the backend spells it. */
function listed(r: LocationRow): Record<string, unknown> {
  return {
    fav_id: r.fav_id,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    vendor_id: r.vendor_id,
    default_locration: 0,
    name: r.name,
    landmark: r.landmark,
    current_datetime: r.current_datetime,
    house: r.house,
    locType: r.loc_type,
    email: r.email,
    phone_no: r.phone_no,
    postal_code: r.postal_code,
    status: 1,
  };
}

/**
 * Looks an address up by id and customer together, so another customer's fav_id gives undefined
 * just like an unknown one. The edit and delete routes call this first and write only to the row
 * it returns.
 */
function ownLocation(db: DatabaseSync, vendorId: number, favId: number | null): LocationRow | undefined {
  if (favId === null) return undefined;
  return db.prepare('SELECT * FROM fav_locations WHERE fav_id = ? AND vendor_id = ?').get(favId, vendorId) as LocationRow | undefined;
}

export const addresses: AreaModule = {
  name: 'addresses',

  schema: `
    CREATE TABLE fav_locations (
      fav_id INTEGER PRIMARY KEY AUTOINCREMENT,
      vendor_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      latitude TEXT NOT NULL,
      longitude TEXT NOT NULL,
      landmark TEXT NOT NULL DEFAULT '',
      house TEXT NOT NULL DEFAULT '',
      postal_code TEXT NOT NULL DEFAULT '',
      loc_type INTEGER NOT NULL CHECK (loc_type IN (0, 1, 2)),
      email TEXT,
      phone_no TEXT,
      current_datetime TEXT NOT NULL
    );
  `,

  // The ids are set explicitly. As the key is AUTOINCREMENT, the first address added afterwards
  // gets 503, and ids of deleted rows are not given out again.
  seed(db) {
    const at = '2026-01-05T09:30:00.000Z';
    insertRows(db, 'fav_locations', [
      { fav_id: 501, vendor_id: DEMO_CUSTOMER_ID, name: 'Home', address: 'Connaught Place, New Delhi', latitude: '28.6315', longitude: '77.2167', landmark: 'Opposite the metro gate', house: 'B-14', postal_code: '110001', loc_type: 0, email: 'asha@example.com', phone_no: '+91 9876543210', current_datetime: at },
      { fav_id: 502, vendor_id: DEMO_CUSTOMER_ID, name: 'Office', address: 'Cyber City, Gurugram', latitude: '28.4950', longitude: '77.0895', landmark: '', house: 'Tower 8, 5th floor', postal_code: '122002', loc_type: 1, email: 'asha@example.com', phone_no: '+91 9876543210', current_datetime: at },
    ]);
  },

  routes(app, { db }) {
    const customer = (input: Input): number | null => asInt(input.vendor_id);
    // One reply shared by all four routes for a vendor_id that asInt turns into null. A valid id
    // with no addresses is not an error: the list route answers it with an empty favLocations.
    const noSession = fail(401, 'Session expired, please log in again');

    app.post('/get_fav_location', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(input);
      if (vendorId === null) return json(c, noSession);
      const rows = db.prepare('SELECT * FROM fav_locations WHERE vendor_id = ? ORDER BY fav_id').all(vendorId) as unknown as LocationRow[];
      return json(c, ok({ favLocations: rows.map(listed) }, 'Favourite locations fetched successfully'));
    });

    app.post('/add_fav_location', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(input);
      if (vendorId === null) return json(c, noSession);
      const name = text(input, 'name');
      const address = text(input, 'address');
      // Only name and address are refused here with a 400 reply. The remaining fields are checked
      // while the argument list of the insert is built, where a bad value throws.
      if (name === '' || address === '') return json(c, fail(400, 'Please enter the address and its name'));
      // The arguments are evaluated before get() runs, so a throw from coordinate(), text() or
      // locType() leaves the table untouched. RETURNING hands back the new id without a second
      // query. An empty email or phone_no is stored as null through the `|| null`.
      const row = db
        .prepare(
          `INSERT INTO fav_locations (vendor_id, name, address, latitude, longitude, landmark, house, postal_code, loc_type, email, phone_no, current_datetime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING fav_id`,
        )
        .get(
          vendorId, name, address, coordinate(input, 'latitude'), coordinate(input, 'longitude'), text(input, 'landmark'), text(input, 'house'),
          text(input, 'postal_code'), locType(input), text(input, 'email') || null, text(input, 'phone_no') || null, now(),
        ) as { fav_id: number };
      return json(c, ok({ fav_id: row.fav_id }, 'Location added successfully'));
    });

    app.post('/edit_fav_location', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(input);
      if (vendorId === null) return json(c, noSession);
      const found = ownLocation(db, vendorId, asInt(input.fav_id));
      if (!found) return json(c, fail(400, 'Location not found'));
      // The outer input carries vendor_id and fav_id, while the new values sit in edit_body and go
      // through the same field helpers as an added address.
      const edit = input.edit_body;
      if (!isObject(edit)) throw new InputError('edit_body must be an object');
      const e = edit as Input;
      // Every editable column is overwritten, so edit_body has to hold the whole address: a
      // landmark left out is stored as '', not kept. current_datetime moves to the time of the
      // edit. The WHERE needs no vendor_id because ownLocation has already matched it.
      db.prepare(
        `UPDATE fav_locations SET name = ?, address = ?, latitude = ?, longitude = ?, landmark = ?, house = ?, postal_code = ?, loc_type = ?,
         email = ?, phone_no = ?, current_datetime = ? WHERE fav_id = ?`,
      ).run(
        text(e, 'name'), text(e, 'address'), coordinate(e, 'latitude'), coordinate(e, 'longitude'), text(e, 'landmark'), text(e, 'house'),
        text(e, 'postal_code'), locType(e), text(e, 'email') || null, text(e, 'phone_no') || null, now(), found.fav_id,
      );
      return json(c, ok({ fav_id: found.fav_id }, 'Location updated successfully'));
    });

    app.post('/delete_fav_location', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(input);
      if (vendorId === null) return json(c, noSession);
      const found = ownLocation(db, vendorId, asInt(input.fav_id));
      if (!found) return json(c, fail(400, 'Location not found'));
      // Ownership was settled by the lookup above. Both calls are synchronous with no await
      // between them, so no other request of this process can run in the gap.
      db.prepare('DELETE FROM fav_locations WHERE fav_id = ?').run(found.fav_id);
      return json(c, ok(null, 'Location deleted successfully'));
    });
  },
};
