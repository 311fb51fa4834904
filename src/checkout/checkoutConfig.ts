// What checkout reads of the process-wide app configuration. Reading it before the
// splash screen has loaded it fails the step that reads it.
import { loadedConfigData } from '../backend/appConfigAccess';

/** Checkout loads recommendations only when `product_view` is 0. */
export function loadsRecommendations(): boolean {
  return loadedConfigData().productView === 0;
}

