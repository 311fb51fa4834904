// Every area of the stand-in, in the order their schemas and seeds run: an area whose
// rows refer to another area's tables comes after it.
import type { AreaModule } from '../area.ts';
import { marketplace } from './marketplace.ts';
import { accounts } from './accounts.ts';
import { discovery } from './discovery.ts';
import { catalogue } from './catalogue.ts';
import { bill } from './bill.ts';
import { orders } from './orders.ts';
import { checkoutTemplates } from './checkoutTemplates.ts';
import { timeSlots } from './timeSlots.ts';
import { payments } from './payments.ts';
import { appCore } from './appCore.ts';
import { addresses } from './addresses.ts';
import { places } from './places.ts';
import { uploads } from './uploads.ts';
import { profile } from './profile.ts';
import { rewards } from './rewards.ts';

export const areas: readonly AreaModule[] = [marketplace, appCore, accounts, discovery, catalogue, bill, orders, checkoutTemplates, timeSlots, payments, addresses, uploads, places, rewards, profile];
