// The merchant catalogue in list layout: the category strip across the top, one product
// per row below it, the cart bar floating at the bottom.
import { Virtuoso } from 'react-virtuoso';
import { CartQuantity, CatalogueFrame, ProductCell, SearchOrClosed, VegSwitch, useCatalogueLayout, type CatalogueArgs } from '../catalogueScreen';
import { ShimmerBox } from '../../core/ui/loaders';
import { CategoryButton } from './CategoryButton';
import { ProductCard } from './ProductCard';
import { scaledHeight, useTextScale } from '../../core/ui/useTextScale';

/** Each row is a card of fixed height plus its gap (at the normal text size), so the list never measures. */
const ROW_HEIGHT = 99;

/**
 * The first block repeats the card picture's 64 by 71 size and radius of 6, and the rows use the
 * real list's `product-row` class, so little shifts when the products take their place.
 */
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
  // 'left' goes with the strip's sideways run, as 'top' does with the grid's vertical panel. The
  // one result serves the frame, the strip and the product list, so they all work on the same
  // screen and controller.
  const layout = useCatalogueLayout(args, 'list', 'left');
  // One height feeds both `fixedItemHeight` and the row's own style, and the two must agree:
  // Virtuoso places rows by this number without measuring them, so at 99 the row with index 10
  // starts 990 pixels down. A row of another height would leave gaps or overlap its neighbour.
  const rowHeight = scaledHeight(ROW_HEIGHT, useTextScale());
  const { screen, controller, scrollerRef, components, products } = layout;
  const stripRef = layout.categoriesRef;
  // Becomes `pointer-events: none` on the strip as a whole; the buttons inside inherit it and need
  // no disabled state for pointer taps.
  const stripBlocked = layout.categoriesBlocked;

  // The button around a category carries the tap and the pressed state because this layout's
  // `CategoryButton` is a plain div; both take their selected state from the same comparison with
  // `selectedCategoryId`. `screen.tapProduct(product)` is called while drawing, and what it
  // returns is the tap handler. The position in the product key lets the same id appear twice.
  return (
    <CatalogueFrame
      screenName="ProductScreenListView"
      layout={layout}
      bodyClass="list"
      actions={
        <>
          <SearchOrClosed toShowAddBtn={args.toShowAddBtn} onSearch={() => void screen.openSearch()} />
          <div className="app-bar-actions">
            <VegSwitch controller={controller} />
          </div>
        </>
      }
      categories={(categories) => (
        <div ref={stripRef} className="category-panel horizontal" data-testid="category-panel" style={{ pointerEvents: stripBlocked ? 'none' : undefined }}>
          {categories.map((c) => (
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
      shimmer={<ListShimmer />}
      productList={() => (
        <Virtuoso
          className="product-scroller"
          data={products}
          fixedItemHeight={rowHeight}
          scrollerRef={scrollerRef}
          components={components}
          computeItemKey={(index, product) => `${String(product.productId)}-${index}`}
          itemContent={(_, product) => (
            <div className="product-row" style={{ height: rowHeight }}>
              <ProductCell onTap={screen.tapProduct(product)}>
                <CartQuantity cart={screen.cart} productId={product.productId as number}>
                  {(quantity) => <ProductCard {...screen.cardProps(product)} quantity={quantity} />}
                </CartQuantity>
              </ProductCell>
            </div>
          )}
        />
      )}
    />
  );
}
