// Every area of the stand-in, in the order their schemas and seeds run: an area whose
// rows refer to another area's tables comes after it.
import type { AreaModule } from '../area.ts';
import { marketplace } from './marketplace.ts';
import { appCore } from './appCore.ts';

export const areas: readonly AreaModule[] = [marketplace, appCore];
