// The tiles of the home feed's category grid.
import type { CategoryModel } from './categoryModel';

export const GRID_TILES = 8;

/** The tiles shown: the selected category first, then the others in list order, at most eight. */
export function gridTiles(categories: readonly CategoryModel[]): CategoryModel[] {
  const selected = categories.filter((c) => c.isSelected);
  const first = selected.slice(0, 1);
  const rest = categories.filter((c) => c !== first[0]);
  return [...first, ...rest].slice(0, GRID_TILES);
}
