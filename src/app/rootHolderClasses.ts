// The classes of the root holders, apart so that they load with the first screen that uses
// one instead of with the start.
export { CarouselController } from '../discovery/carouselController';
export { CategoryController } from '../discovery/categoryController';
export { FiltersController } from '../discovery/filtersController';
export { FavoriteMerchantController } from '../discovery/favoriteMerchantController';
export { CartProvider } from '../catalogue/cartProvider';
