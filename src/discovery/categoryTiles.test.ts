/*
 * Checks the order and the limit of gridTiles on ten categories, first with none selected and then
 * with one.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './categoryModel';
import { gridTiles } from './categoryTiles';

/**
 * The flags are left out because fromJson reads a missing flag as off; the other keys are
 * required.
 */
function category(id: number): CategoryModel {
  return CategoryModel.fromJson({
    id, name: `C${id}`, icon: '', thumb_list: {}, priority: id, marketplace_user_id: 1,
    external_link: '', mapped_cities: [], parent_category_ids: [],
  });
}

describe('gridTiles', () => {
  it('shows at most eight, the chosen one first, the rest in list order', () => {
    const list = Array.from({ length: 10 }, (_, i) => category(i + 1));
    expect(gridTiles(list).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Index 8 holds id 9, outside the first eight, so selecting it brings it in and pushes id 8
    // out.
    list[8].isSelected = true;
    expect(gridTiles(list).map((c) => c.id)).toEqual([9, 1, 2, 3, 4, 5, 6, 7]);
  });
});
