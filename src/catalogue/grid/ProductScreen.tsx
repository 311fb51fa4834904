// The merchant catalogue in grid layout: the category panel on the left, the products in
// two columns on the right, the cart bar floating at the bottom.
import { VirtuosoGrid } from 'react-virtuoso';
import { CartQuantity, CatalogueFrame, ProductCell, SearchOrClosed, VegSwitch, useCatalogueLayout, type CatalogueArgs } from '../catalogueScreen';
import { ShimmerBox } from '../../core/ui/loaders';
import { CategoryButton } from './CategoryButton';
import { ProductCard } from './ProductCard';

/**
 * Six placeholders carry the same list and item classes as the real grid, so they fall into the
 * same columns. Index keys are enough because the set never changes.
 */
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
  // These two arguments set this screen apart from the list layout, which passes 'list' and 'left'
  // for its horizontal strip.
  const layout = useCatalogueLayout(args, 'grid', 'top');
  const { screen, controller, scrollerRef, components, padding, products } = layout;
  // The layout hook reaches the panel element through this ref, so it has to stay on the element
  // that holds the category buttons.
  const panelRef = layout.categoriesRef;
  // While this is true the panel gets `pointer-events: none`, so neither taps nor drags reach it;
  // the products are not touched by this style.
  const panelBlocked = layout.categoriesBlocked;

  // Product keys join id and position, so a product listed twice stays distinct: id 15 at places 0
  // and 3 gives "15-0" and "15-3". A product that moves to another place therefore gets a new key
  // and is mounted afresh. `CartQuantity` passes the count on to the card as a prop, which is how
  // a changed quantity gets to the memoised card.
  return (
    <CatalogueFrame
      screenName="ProductScreen"
      layout={layout}
      bodyClass="grid"
      actions={
        <div className="app-bar-actions">
          <VegSwitch controller={controller} />
          <SearchOrClosed toShowAddBtn={args.toShowAddBtn} onSearch={() => void screen.openSearch()} />
        </div>
      }
      categories={(categories) => (
        <div
          ref={panelRef}
          className="category-panel vertical"
          data-testid="category-panel"
          style={{ pointerEvents: panelBlocked ? 'none' : undefined, paddingBottom: padding }}
        >
          {categories.map((c) => (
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
      shimmer={<GridShimmer />}
      productList={() => (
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
              <CartQuantity cart={screen.cart} productId={product.productId as number}>
                {(quantity) => <ProductCard {...screen.cardProps(product)} quantity={quantity} vegEnabled={controller.isVegEnabled} />}
              </CartQuantity>
            </ProductCell>
          )}
        />
      )}
    />
  );
}
