// Where screens find the feed's holders that live for the whole run: the banners, the
// categories, the filters and the favourites.
import { holderSlot } from '../core/state/holderSlot';
import type { CarouselController } from './carouselController';
import type { CategoryController } from './categoryController';
import type { FiltersController } from './filtersController';
import type { FavoriteMerchantController } from './favoriteMerchantController';

export const carouselSlot = holderSlot<CarouselController>('CarouselController');
export const categorySlot = holderSlot<CategoryController>('CategoryController');
export const filtersSlot = holderSlot<FiltersController>('FiltersController');
export const favoriteMerchantSlot = holderSlot<FavoriteMerchantController>('FavoriteMerchantController');
