// Screens of discovery: the home shell, the merchant page and the sub-category views (the
// last two each under a cart holder of its own).
import type { AppRoute } from '../routes';
import { CartScope } from '../core/rootHolders';
import type { SubCategoryArgs } from '../catalogue/catalogueScreen';
import { MERCHANT_PATH, SUB_CATEGORY_PATHS } from '../catalogue/paths';
import { MissingArgs } from '../catalogue/ui/MissingArgs';
import { useOpeningArgs } from '../catalogue/ui/useOpeningArgs';
import { FoodCardDetailScreen } from './FoodCardDetailScreen';
import type { FoodCardDetailArgs } from './merchantPage';
import { SubCategoryGridView } from './SubCategoryGridView';
import { SubCategoryListView } from './SubCategoryListView';
import { HomeScreen } from './HomeScreen';

function MerchantRoute() {
  // Opened with nothing, the page shows no merchant and makes no request.
  const args = useOpeningArgs<FoodCardDetailArgs>() ?? {};
  return <FoodCardDetailScreen args={args} />;
}

function SubCategoryRoute({ layout }: { layout: 'grid' | 'list' }) {
  const args = useOpeningArgs<SubCategoryArgs>();
  if (!args) return <MissingArgs screen={layout === 'grid' ? 'SubCategoryGridView' : 'SubCategoryListView'} />;
  return layout === 'grid' ? <SubCategoryGridView args={args} /> : <SubCategoryListView args={args} />;
}

const scoped = (element: React.ReactElement) => <CartScope>{element}</CartScope>;

export const discoveryRoutes: AppRoute[] = [
  // The shell has a cart holder of its own; every holder reads and writes the one cart table.
  { path: '/home', element: scoped(<HomeScreen />) },
  { path: MERCHANT_PATH, element: scoped(<MerchantRoute />) },
  { path: `${MERCHANT_PATH}/:instance`, element: scoped(<MerchantRoute />) },
  { path: `${SUB_CATEGORY_PATHS.grid}/:instance`, element: scoped(<SubCategoryRoute layout="grid" />) },
  { path: `${SUB_CATEGORY_PATHS.list}/:instance`, element: scoped(<SubCategoryRoute layout="list" />) },
];
