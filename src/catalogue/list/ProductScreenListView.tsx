// The merchant catalogue in list layout: the category strip across the top, one product
// per row below it, the cart bar floating at the bottom.
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { appNavigator } from '../../core/navigation';
import {
  BackArrow,
  CartBarSlot,
  DetailVeil,
  EmptyProducts,
  FitTitle,
  ProductCell,
  SearchOrClosed,
  VegSwitch,
  useCatalogueLayout,
  type CatalogueArgs,
} from '../catalogueScreen';
import { SheetProvider } from '../../core/ui/bottomSheet';
import { ShimmerBox } from '../../core/ui/loaders';
import { CategoryButton } from './CategoryButton';
import { ProductCard } from './ProductCard';

/** Each row is a card of fixed height plus its gap, so the list never measures. */
const ROW_HEIGHT = 99;

function ListShimmer() {
  return (
    <div className="product-list shimmer" data-testid="products-shimmer">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="product-row" style={{ height: ROW_HEIGHT }}>
          <div className="shimmer-row">
            <ShimmerBox width={64} height={71} borderRadius={6} />
            <div style={{ flex: 1 }}>
              <ShimmerBox width="70%" height={12} borderRadius={4} />
              <ShimmerBox width="90%" height={10} borderRadius={4} style={{ marginTop: 10 }} />
              <ShimmerBox width="40%" height={12} borderRadius={4} style={{ marginTop: 10 }} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

export function ProductScreenListView({ args }: { args: CatalogueArgs }) {
  const layout = useCatalogueLayout(args, 'list', 'left');
  const { screen, controller, scrollerRef, components, products } = layout;
  const { cartBarVisible } = screen;
  const stripRef = layout.categoriesRef;
  const stripBlocked = layout.categoriesBlocked;

  let content;
  if (controller.showsShimmer) content = <ListShimmer />;
  else if (controller.productCount === 0) content = <EmptyProducts />;
  else
    content = (
      <Virtuoso
        className="product-scroller"
        data={products}
        fixedItemHeight={ROW_HEIGHT}
        scrollerRef={scrollerRef}
        components={components}
        computeItemKey={(index, product) => `${String(product.productId)}-${index}`}
        itemContent={(_, product) => (
          <div className="product-row" style={{ height: ROW_HEIGHT }}>
            <ProductCell onTap={screen.tapProduct(product)}>
              <ProductCard {...screen.cardProps(product)} />
            </ProductCell>
          </div>
        )}
      />
    );

  return (
    <IonPage data-screen="ProductScreenListView">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop()} />
            <FitTitle text={controller.headerTitle} />
            <div style={{ width: 6 }} />
            <SearchOrClosed toShowAddBtn={args.toShowAddBtn} onSearch={() => void screen.openSearch()} />
            <div className="app-bar-actions">
              <VegSwitch controller={controller} />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SheetProvider open={screen.sheets.open}>
          <div className="catalogue-body list">
            {controller.categories && (
              <div ref={stripRef} className="category-panel horizontal" data-testid="category-panel" style={{ pointerEvents: stripBlocked ? 'none' : undefined }}>
                {controller.categories.map((c) => (
                  <button
                    type="button"
                    key={c.catalogueId}
                    className="category-tap"
                    aria-pressed={c.catalogueId === controller.selectedCategoryId}
                    onClick={() => void screen.tapCategory(c)}
                  >
                    <CategoryButton imageUrl={c.imageUrl} name={c.name} isSelected={c.catalogueId === controller.selectedCategoryId} />
                  </button>
                ))}
              </div>
            )}
            <div className="product-area" data-testid="product-area">
              {content}
            </div>
            <DetailVeil shown={controller.isDetailLoading} />
            <CartBarSlot visible={cartBarVisible} currency={screen.currency} onTap={() => void screen.openCheckout()} />
          </div>
        </SheetProvider>
        {screen.sheets.host}
      </IonContent>
    </IonPage>
  );
}
