// The start-up's opening of the device stores, loaded apart from the first screen's code: the
// box database with the favourites' adapter and the box "translations", and the JSON-file store.
import type { FilesPort } from '../../platform/files';
import { initJsonFileStore } from '../../stores/jsonFileStore';
import { boxDatabase, BoxFormatError } from '../../stores/boxDatabase';
import { log } from '../../core/logger';
import { TRANSLATIONS_BOX } from '../../shared/localizationCubit';
import { FAVORITE_MERCHANT_TYPE_ID, FavoriteMerchantModelAdapter } from '../../discovery/favoriteMerchantModel';

/**
 * Opens the translations box. A box file that cannot be read is dropped: it only caches
 * texts the splash loads again from the configuration or the backend, and kept as it is it
 * would fail every later start.
 */
async function openTranslationsBox(): Promise<void> {
  try {
    await boxDatabase.openBox(TRANSLATIONS_BOX);
  } catch (e) {
    if (!(e instanceof BoxFormatError)) throw e;
    log('The translations box cannot be read and is started afresh: ', e.message);
    await boxDatabase.deleteBoxFromDisk(TRANSLATIONS_BOX);
    await boxDatabase.openBox(TRANSLATIONS_BOX);
  }
}

export async function openStartupStores(files: FilesPort): Promise<void> {
  const db = boxDatabase;
  db.init(files, '');
  db.registerAdapter(FAVORITE_MERCHANT_TYPE_ID, new FavoriteMerchantModelAdapter());
  performance.mark('storesStart');
  await Promise.all([openTranslationsBox(), initJsonFileStore(files)]);
  performance.mark('storesOpen');
}
