// Screens of discovery: the merchant page, the sub-category views and the search (each under
// a cart holder of its own), the favourites and a merchant's reviews.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { CartScope } from '../catalogue/cartSlot';
import type { SubCategoryArgs } from '../catalogue/catalogueScreen';
import { MERCHANT_PATH, MERCHANT_REVIEWS_PATH, SUB_CATEGORY_PATHS, FAVOURITES_PATH, SEARCH_PATH } from '../shared/paths';
import { MissingArgs } from '../core/ui/MissingArgs';
import { useRouteArgs } from '../core/navigation';
import type { FoodCardDetailArgs } from './merchantPage';
import type { MerchantRatingsArgs } from './MerchantRatingsScreen';
import type { SearchScreenArgs } from './SearchScreenEnter';

/**
 * The screen is reached through import() in a function, so this module has no static dependency on
 * it; a static import of the same file would defeat the separate loading. The then step hands over
 * the named export instead of the whole module.
 */
const FoodCardDetailScreen = lazyScreen(() => import('./FoodCardDetailScreen').then((m) => m.FoodCardDetailScreen));
const SubCategoryGridView = lazyScreen(() => import('./SubCategoryGridView').then((m) => m.SubCategoryGridView));
const SubCategoryListView = lazyScreen(() => import('./SubCategoryListView').then((m) => m.SubCategoryListView));
const FavouriteMerchantsScreen = lazyScreen(() => import('./FavouriteMerchantsScreen').then((m) => m.FavouriteMerchantsScreen));
const MerchantRatingsScreen = lazyScreen(() => import('./MerchantRatingsScreen').then((m) => m.MerchantRatingsScreen));
const SearchScreenEnter = lazyScreen(() => import('./SearchScreenEnter').then((m) => m.SearchScreenEnter));

function MerchantRoute() {
  // Opened with nothing, the page shows no merchant and makes no request.
  const args = useRouteArgs<FoodCardDetailArgs>() ?? {};
  return <FoodCardDetailScreen args={args} />;
}

/**
 * Serves both sub-category paths; the layout comes from the route table, not from the arguments.
 */
function SubCategoryRoute({ layout }: { layout: 'grid' | 'list' }) {
  const args = useRouteArgs<SubCategoryArgs>();
  // There is no sensible default here, unlike for the merchant page and the search: without
  // arguments there is no parent category to request.
  if (!args) return <MissingArgs screen={layout === 'grid' ? 'SubCategoryGridView' : 'SubCategoryListView'} />;
  return layout === 'grid' ? <SubCategoryGridView args={args} /> : <SubCategoryListView args={args} />;
}

function SearchRoute() {
  // Opened with nothing, the search has no categories to offer.
  const args = useRouteArgs<SearchScreenArgs>() ?? { categories: [] };
  return <SearchScreenEnter args={args} />;
}

/**
 * Needs its arguments as well, and names the screen in the placeholder when they are absent.
 */
function ReviewsRoute() {
  const args = useRouteArgs<MerchantRatingsArgs>();
  if (!args) return <MissingArgs screen="MerchantRatingsScreen" />;
  return <MerchantRatingsScreen args={args} />;
}

/**
 * The scope has to wrap the screen from outside, since the sub-category views take their cart
 * holder from it while rendering.
 */
const scoped = (element: React.ReactElement) => <CartScope>{element}</CartScope>;

/**
 * The merchant page answers to its bare path and to one with an instance segment, the sub-category
 * views only to the latter, so a push to them must add that segment, as stackPath does for deeper
 * levels. The segment is not read here; arguments come from useRouteArgs. Favourites and reviews
 * have no cart scope, so a screen there that needs the cart holder would have to be wrapped first.
 */
export const discoveryRoutes: AppRoute[] = [
  { path: MERCHANT_PATH, element: scoped(<MerchantRoute />) },
  { path: `${MERCHANT_PATH}/:instance`, element: scoped(<MerchantRoute />) },
  { path: `${SUB_CATEGORY_PATHS.grid}/:instance`, element: scoped(<SubCategoryRoute layout="grid" />) },
  { path: `${SUB_CATEGORY_PATHS.list}/:instance`, element: scoped(<SubCategoryRoute layout="list" />) },
  { path: SEARCH_PATH, element: scoped(<SearchRoute />) },
  { path: FAVOURITES_PATH, element: <FavouriteMerchantsScreen /> },
  { path: MERCHANT_REVIEWS_PATH, element: <ReviewsRoute /> },
];
