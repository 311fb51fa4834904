// Choosing a storefront: its id becomes the marketplace reference id of every later request.
import { ApiInventory } from '../../core/apiInventory';
import { log } from '../../core/logger';
import type { Country } from './countries';
import { type SettingsFile } from '../../session';

export async function handleCountrySelection(country: Country, store: SettingsFile): Promise<void> {
  const id = country.marketplaceRefId;
  ApiInventory.refId = id;
  await store.write('marketplace_ref_id', id);
  log('Selected country marketplaceRefId: ', id);
  log('Updated ApiInventory.refId: ', ApiInventory.refId);
}
