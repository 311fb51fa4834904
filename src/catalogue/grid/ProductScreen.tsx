// The merchant catalogue in grid layout: the category panel on the left, the products in
// two columns on the right, the cart bar floating at the bottom.
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { VirtuosoGrid } from 'react-virtuoso';
import { appNavigator } from '../../core/navigation';
import {
  BackArrow,
  CartBarSlot,
  CatalogueFailure,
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

function GridShimmer() {
  return (
    <div className="product-grid shimmer" data-testid="products-shimmer">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="product-grid-item">
          <div className="shimmer-cell" style={{ aspectRatio: 0.7 }}>
            <ShimmerBox width="100%" height="70%" borderRadius={12} />
            <ShimmerBox width="80%" height={12} borderRadius={4} style={{ marginTop: 8 }} />
            <ShimmerBox width="50%" height={12} borderRadius={4} style={{ marginTop: 6 }} />
          </div>
        </div>
      ))}
    </div>
  );
}

export function ProductScreen({ args }: { args: CatalogueArgs }) {
  const layout = useCatalogueLayout(args, 'grid', 'top');
  const { screen, controller, scrollerRef, components, padding, products } = layout;
  const { cartBarVisible } = screen;
  const panelRef = layout.categoriesRef;
  const panelBlocked = layout.categoriesBlocked;

  let content;
  if (controller.showsShimmer) content = <GridShimmer />;
  else if (controller.failure !== null) content = <CatalogueFailure controller={controller} />;
  else if (controller.productCount === 0) content = <EmptyProducts />;
  else
    content = (
      <VirtuosoGrid
        className="product-scroller"
        data={products}
        listClassName="product-grid"
        itemClassName="product-grid-item"
        scrollerRef={scrollerRef}
        components={components}
        computeItemKey={(index, product) => `${String(product.productId)}-${index}`}
        itemContent={(_, product) => (
          <ProductCell onTap={screen.tapProduct(product)}>
            <ProductCard {...screen.cardProps(product)} vegEnabled={controller.isVegEnabled} />
          </ProductCell>
        )}
      />
    );

  return (
    <IonPage data-screen="ProductScreen">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop()} />
            <FitTitle text={controller.headerTitle} />
            <div style={{ width: 6 }} />
            <div className="app-bar-actions">
              <VegSwitch controller={controller} />
              <SearchOrClosed toShowAddBtn={args.toShowAddBtn} onSearch={() => void screen.openSearch()} />
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SheetProvider open={screen.sheets.open}>
          <div className="catalogue-body grid">
            {controller.categories && (
              <div
                ref={panelRef}
                className="category-panel vertical"
                data-testid="category-panel"
                style={{ pointerEvents: panelBlocked ? 'none' : undefined, paddingBottom: padding }}
              >
                {controller.categories.map((c) => (
                  <CategoryButton
                    key={c.catalogueId}
                    imageUrl={c.imageUrl}
                    name={c.name}
                    isSelected={c.catalogueId === controller.selectedCategoryId}
                    onTap={() => void screen.tapCategory(c)}
                  />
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
