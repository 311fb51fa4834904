// The configuration value that chooses the catalogue's layout.
import { globals } from '../core/globals';

/** `list_view` 1 selects the grid layouts; any other value, or none, the list layouts. */
export function isGridLayout(): boolean {
  return globals.appConfig?.data?.listView === 1;
}

export type CatalogueLayout = 'grid' | 'list';

export function configuredLayout(): CatalogueLayout {
  return isGridLayout() ? 'grid' : 'list';
}
