// One business category of the marketplace.
import type { JsonMap } from '../backend/request';
import { reqArray, reqInt, reqText, reqTextMap } from '../core/strictJson';


export class CategoryModel {
  /** Not read from JSON; set by the selection operations of the category holder. */
  isSelected = false;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    readonly thumbList: Record<string, string>,
    readonly isAllCategory: boolean,
    readonly priority: number,
    readonly isActive: boolean,
    readonly isCustomOrderActive: boolean,
    readonly marketplaceUserId: number,
    readonly externalLink: string,
    readonly mappedCities: unknown[],
    readonly parentCategoryIds: unknown[],
  ) {}

  /** A category of the backend's list; a missing or mistyped required key throws. Flags are on when 1. */
  static fromJson(json: JsonMap): CategoryModel {
    return CategoryModel.read(json, (v) => v === 1);
  }

  /**
   * A category of the stored list. `toJson` writes the flags as truth values, so a stored
   * true reads as on too; otherwise every flag would be lost on the way through the store.
   */
  static fromStoredJson(json: JsonMap): CategoryModel {
    return CategoryModel.read(json, (v) => v === 1 || v === true);
  }

  private static read(json: JsonMap, on: (v: unknown) => boolean): CategoryModel {
    return new CategoryModel(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      reqText(json, 'icon'),
      reqTextMap(json, 'thumb_list'),
      on(json.is_all_category),
      reqInt(json, 'priority'),
      on(json.is_active),
      on(json.is_custom_order_active),
      reqInt(json, 'marketplace_user_id'),
      reqText(json, 'external_link'),
      [...reqArray(json, 'mapped_cities')],
      [...reqArray(json, 'parent_category_ids')],
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      thumb_list: { ...this.thumbList },
      is_all_category: this.isAllCategory,
      priority: this.priority,
      is_active: this.isActive,
      is_custom_order_active: this.isCustomOrderActive,
      marketplace_user_id: this.marketplaceUserId,
      external_link: this.externalLink,
      mapped_cities: [...this.mappedCities],
      parent_category_ids: [...this.parentCategoryIds],
      isSelected: this.isSelected,
    };
  }

  toString(): string {
    return `CategoryModel(id: ${this.id}, name: ${this.name})`;
  }
}
