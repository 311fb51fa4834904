// Choosing a storefront: its id becomes the marketplace reference id of every later request.
import { ApiInventory } from '../apiInventory';
import { log } from '../logger';
import type { JsonFileStore } from '../stores/jsonFileStore';
import type { Country } from './countries';

export async function handleCountrySelection(country: Country, store: JsonFileStore): Promise<void> {
  const id = country.marketplaceRefId;
  ApiInventory.refId = id;
  await store.write('marketplace_ref_id', id);
  log('Selected country marketplaceRefId: ', id);
  log('Updated ApiInventory.refId: ', ApiInventory.refId);
}
