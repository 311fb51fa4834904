// The favourite-merchant record kept in the box "favoriteMerchants" (record type 0).
import type { BinaryReader, BinaryWriter, BoxAdapter } from '../core/stores/boxDatabase';

export const FAVORITE_MERCHANT_TYPE_ID = 0;

export class FavoriteMerchantModel {
  constructor(readonly fields: Map<unknown, unknown>) {}
}

/** Writes the record's fields as one map value; the full field list comes with the favourites screen. */
export class FavoriteMerchantModelAdapter implements BoxAdapter<FavoriteMerchantModel> {
  readonly typeId = FAVORITE_MERCHANT_TYPE_ID;
  is(value: unknown): value is FavoriteMerchantModel {
    return value instanceof FavoriteMerchantModel;
  }
  read(reader: BinaryReader): FavoriteMerchantModel {
    return new FavoriteMerchantModel(reader.readValue() as Map<unknown, unknown>);
  }
  write(writer: BinaryWriter, value: FavoriteMerchantModel): void {
    writer.writeValue(value.fields);
  }
}
