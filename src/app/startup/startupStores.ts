// The start-up's opening of the device stores, loaded apart from the first screen's code: the
// box database with the favourites' adapter and the box "translations", and the JSON-file store.
import type { FilesPort } from '../../platform/files';
import { initJsonFileStore } from '../../core/stores/jsonFileStore';
import { boxDatabase } from '../../core/stores/boxDatabase';
import { TRANSLATIONS_BOX } from '../../core/localization/localizationCubit';
import { FAVORITE_MERCHANT_TYPE_ID, FavoriteMerchantModelAdapter } from '../../discovery/favoriteMerchantModel';

export async function openStartupStores(files: FilesPort): Promise<void> {
  const db = boxDatabase;
  db.init(files, '');
  db.registerAdapter(FAVORITE_MERCHANT_TYPE_ID, new FavoriteMerchantModelAdapter());
  performance.mark('storesStart');
  await Promise.all([db.openBox(TRANSLATIONS_BOX), initJsonFileStore(files)]);
  performance.mark('storesOpen');
}
