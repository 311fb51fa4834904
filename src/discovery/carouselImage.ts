// One banner of the home feed: its image and the merchant it advertises (0 for none).
import type { JsonMap } from '../backend/request';

export class CarouselImage {
  constructor(
    readonly mobileImage: string,
    /** 0 means the banner names no merchant and a tap opens nothing. */
    readonly merchantId: number,
  ) {}

  /** `mobile_image` must be a text and `merchant_id` an integer. */
  static fromJson(json: JsonMap): CarouselImage {
    const image = json.mobile_image;
    const merchant = json.merchant_id;
    if (typeof image !== 'string') throw new TypeError(`mobile_image: expected a text, got ${JSON.stringify(image) ?? 'nothing'}`);
    if (typeof merchant !== 'number' || !Number.isInteger(merchant)) {
      throw new TypeError(`merchant_id: expected an integer, got ${JSON.stringify(merchant) ?? 'nothing'}`);
    }
    return new CarouselImage(image, merchant);
  }

  /** A banner rebuilt from the stored image addresses: the store keeps no merchant. */
  static fromStoredAddress(address: string): CarouselImage {
    return new CarouselImage(address, 0);
  }
}
