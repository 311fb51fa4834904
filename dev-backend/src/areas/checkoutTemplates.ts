// Checkout templates: a merchant's extra order fields. One merchant has its template
// switched on (a field of every kind), one has it switched off, every other merchant has none.
import type { AreaModule } from '../area.ts';
import { asInt } from '../lib/ids.ts';
import { readInput } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { TEMPLATE_MERCHANT_ID, TEMPLATE_OFF_MERCHANT_ID } from '../seed/checkout.ts';

/** A field of the demo template; `allowed` gives a choice field its values. */
function templateField(order: number, label: string, dataType: string, displayName: string, required: 0 | 1, allowed: string[] | null = null) {
  // A choice field carries its values twice: raw in `allowed_values` and as objects in `option`.
  // For 'bag', `option` gets two entries, Paper and Cloth, each with cost 0 and template_name
  // 'bag'. Without `allowed`, both are null rather than empty lists.
  return {
    label,
    order,
    value: '',
    required,
    data_type: dataType,
    display_name: displayName,
    option: allowed === null ? null : allowed.map((text) => ({ cost: 0, tags: [], text, currency_id: 1, template_name: label })),
    allowed_values: allowed,
  };
}

// One field of every kind the app draws, and one it does not (a picture field).
const DEMO_TEMPLATE = [
  templateField(1, 'gate_code', 'Text', 'Gate code', 0),
  templateField(2, 'contact_email', 'Email', 'E-mail for the receipt', 0),
  templateField(3, 'drop_off', 'Single-Select', 'Where to leave the order', 1, ['Hand it to me', 'Leave it at the door']),
  templateField(4, 'delivery_day', 'Date-Future', 'Preferred day', 0),
  templateField(5, 'floor', 'Number', 'Floor', 0),
  templateField(6, 'site', 'URL', 'Office site', 0),
  templateField(7, 'alt_phone', 'Telephone', 'Second phone', 0),
  templateField(8, 'event_day', 'Date', 'Event day', 0),
  templateField(9, 'birthday', 'Date-Past', 'Birthday', 0),
  templateField(10, 'call_at', 'Date-Time', 'Call me at', 1),
  templateField(11, 'deliver_after', 'Datetime-Future', 'Deliver after', 0),
  templateField(12, 'ordered_at', 'Datetime-Past', 'Ordered at', 0),
  templateField(13, 'bag', 'Single-Select-Delivery-Template', 'Bag', 0, ['Paper', 'Cloth']),
  templateField(14, 'extras', 'Multi-Select', 'Extras', 0, ['Napkins', 'Cutlery', 'Straws']),
  templateField(15, 'id_photo', 'Image', 'Photo ID', 0),
];

/**
 * The table keeps a merchant's whole field list as one JSON text, with `enabled` beside it.
 * Switching a template off therefore needs no change to its fields, and a merchant without a row
 * counts as having no template.
 */
export const checkoutTemplates: AreaModule = {
  name: 'checkoutTemplates',

  schema: `
    CREATE TABLE checkout_templates (
      merchant_id INTEGER PRIMARY KEY,
      enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
      template TEXT NOT NULL -- JSON list of fields
    );
  `,

  seed(db) {
    // The switched-off merchant still stores one field, gate_code, so an empty reply for it comes
    // from the `enabled` flag and not from an empty template.
    insertRows(db, 'checkout_templates', [
      { merchant_id: TEMPLATE_MERCHANT_ID, enabled: 1, template: JSON.stringify(DEMO_TEMPLATE) },
      { merchant_id: TEMPLATE_OFF_MERCHANT_ID, enabled: 0, template: JSON.stringify(DEMO_TEMPLATE.slice(0, 1)) },
    ]);
  },

  routes(app, { db }) {
    // A null id skips the query and gives undefined, the same result as a merchant without a row.
    // Callers handle both cases with `row?.`.
    const templateOf = (merchant: number | null) =>
      merchant === null
        ? undefined
        : (db.prepare('SELECT enabled, template FROM checkout_templates WHERE merchant_id = ?').get(merchant) as
            | { enabled: number; template: string }
            | undefined);

    app.post('/template/checkTemplateStatus', async (c) => {
      const input = await readInput(c);
      const row = templateOf(asInt(input.user_id));
      // A missing or unusable merchant id is answered with 0 here, whereas the template route
      // below refuses it.
      return json(c, ok({ is_checkout_template_enabled: row?.enabled ?? 0 }));
    });

    app.post('/template/getCheckoutTemplate', async (c) => {
      const input = await readInput(c);
      const merchant = asInt(input.user_id);
      // This check has to come before the lookup: `templateOf(null)` gives undefined, which would
      // otherwise be answered as an ordinary empty template.
      if (merchant === null) return json(c, fail(400, 'No merchant was given'));
      const row = templateOf(merchant);
      // The stored text is parsed only when `enabled` is 1; with 0 or no row the reply is an empty
      // list.
      return json(c, ok({ template: row?.enabled ? (JSON.parse(row.template) as unknown[]) : [] }));
    });
  },
};
