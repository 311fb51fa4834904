// The product detail a customisation screen is opened with: a reply whose customisations do
// not read is as unreadable as one without the product.
import type { ReplyReader } from '../backend/reply';
import { ProductDetailModel } from '../backend/models/productDetailModel';
import { customizationGroups } from './productCustomization';

export const readProductDetail: ReplyReader<ProductDetailModel> = (_, reply) => {
  const detail = ProductDetailModel.fromJson(reply);
  customizationGroups(detail.data.customization);
  return detail;
};
