// The recommended-items reply of checkout: the product-list reply read by the same rules.
import { readProductList, type ProductModel } from './productModel';

export class RecommendProductModel {
  data: ProductModel[] | null;

  private constructor(data: ProductModel[] | null) {
    this.data = data;
  }

  static fromJson(reply: unknown): RecommendProductModel {
    return new RecommendProductModel(readProductList(reply));
  }
}
