// Screens of the catalogue: the merchant catalogue in the configured layout (or the one its
// opener names), the customisation screen and the search inside a merchant. Each opening gets a cart holder of its own.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { CartScope } from './cartSlot';
import { configuredLayout } from './catalogueConfig';
import type { CatalogueArgs, CustomizeArgs } from './catalogueScreen';
import { CATALOGUE_PATH, CUSTOMIZE_PATH, SEARCH_INSIDE_MERCHANT_PATH } from '../shared/paths';
import { MissingArgs } from '../core/ui/MissingArgs';
import { useRouteArgs } from '../core/navigation';

const CustomizeItem = lazyScreen(() => import('./CustomizeItem').then((m) => m.CustomizeItem));
const ProductScreen = lazyScreen(() => import('./grid/ProductScreen').then((m) => m.ProductScreen));
const ProductScreenListView = lazyScreen(() => import('./list/ProductScreenListView').then((m) => m.ProductScreenListView));
const SearchProductInsideMerchant = lazyScreen(() => import('./SearchProductInsideMerchant').then((m) => m.SearchProductInsideMerchant));

function CatalogueRoute() {
  const args = useRouteArgs<CatalogueArgs>();
  if (!args) return <MissingArgs screen="ProductScreen" />;
  return (args.layout ?? configuredLayout()) === 'grid' ? <ProductScreen args={args} /> : <ProductScreenListView args={args} />;
}

function CustomizeRoute() {
  const args = useRouteArgs<CustomizeArgs>();
  if (!args) return <MissingArgs screen="CustomizeItem" />;
  return <CustomizeItem args={args} />;
}

const catalogue = (
  <CartScope>
    <CatalogueRoute />
  </CartScope>
);

const customize = (
  <CartScope>
    <CustomizeRoute />
  </CartScope>
);

export const catalogueRoutes: AppRoute[] = [
  { path: CATALOGUE_PATH, element: catalogue },
  // A catalogue opened again further up the stack (below a sub-category view).
  { path: `${CATALOGUE_PATH}/:instance`, element: catalogue },
  { path: CUSTOMIZE_PATH, element: customize },
  { path: `${CUSTOMIZE_PATH}/:instance`, element: customize },
  { path: SEARCH_INSIDE_MERCHANT_PATH, element: <SearchProductInsideMerchant /> },
];
