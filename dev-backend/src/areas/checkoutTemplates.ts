// Checkout templates: a merchant's extra order fields. One merchant has its template
// switched on, one has it switched off, every other merchant has none.
import type { AreaModule } from '../area.ts';
import { asInt } from '../lib/ids.ts';
import { readInput } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { TEMPLATE_MERCHANT_ID, TEMPLATE_OFF_MERCHANT_ID } from '../seed/checkout.ts';

const DEMO_TEMPLATE = [
  { label: 'gate_code', order: 1, value: '', required: 0, data_type: 'Text', display_name: 'Gate code', option: null, allowed_values: null },
  { label: 'contact_email', order: 2, value: '', required: 0, data_type: 'Email', display_name: 'E-mail for the receipt', option: null, allowed_values: null },
  {
    label: 'drop_off',
    order: 3,
    value: '',
    required: 1,
    data_type: 'Single-Select',
    display_name: 'Where to leave the order',
    option: [
      { cost: 0, tags: [], text: 'Hand it to me', currency_id: 1, template_name: 'drop_off' },
      { cost: 0, tags: ['contactless'], text: 'Leave it at the door', currency_id: 1, template_name: 'drop_off' },
    ],
    allowed_values: ['Hand it to me', 'Leave it at the door'],
  },
  { label: 'delivery_day', order: 4, value: '', required: 0, data_type: 'Date-Future', display_name: 'Preferred day', option: null, allowed_values: null },
];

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
    insertRows(db, 'checkout_templates', [
      { merchant_id: TEMPLATE_MERCHANT_ID, enabled: 1, template: JSON.stringify(DEMO_TEMPLATE) },
      { merchant_id: TEMPLATE_OFF_MERCHANT_ID, enabled: 0, template: JSON.stringify(DEMO_TEMPLATE.slice(0, 1)) },
    ]);
  },

  routes(app, { db }) {
    const templateOf = (merchant: number | null) =>
      merchant === null
        ? undefined
        : (db.prepare('SELECT enabled, template FROM checkout_templates WHERE merchant_id = ?').get(merchant) as
            | { enabled: number; template: string }
            | undefined);

    app.post('/template/checkTemplateStatus', async (c) => {
      const input = await readInput(c);
      const row = templateOf(asInt(input.user_id));
      return json(c, ok({ is_checkout_template_enabled: row?.enabled ?? 0 }));
    });

    app.post('/template/getCheckoutTemplate', async (c) => {
      const input = await readInput(c);
      const merchant = asInt(input.user_id);
      if (merchant === null) return json(c, fail(400, 'No merchant was given'));
      const row = templateOf(merchant);
      return json(c, ok({ template: row?.enabled ? (JSON.parse(row.template) as unknown[]) : [] }));
    });
  },
};
