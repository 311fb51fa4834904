// The merchant page's lower half: the merchant's top-level catalogue categories as picture
// tiles under "CATEGORIES", a shimmer grid while they load, and an invitation to place a
// custom order when the merchant has none.
import { ApiService } from '../backend/apiService';
import type { VendorCategory, VendorCategoryResponse } from '../catalogue/vendorCategory';
import { NetworkImage } from '../core/ui/NetworkImage';
import { ShimmerBox } from '../core/ui/loaders';
import { useTranslate } from '../core/localization/useTranslate';
import './merchant.css';

/**
 * The name serves three times: as the picture's alternative text, as the fallback content in a box
 * cut to two lines, and as the label under the picture. A category without a usable picture can
 * therefore still be told apart.
 */
function CategoryTile({ category, onTap }: { category: VendorCategory; onTap: () => void }) {
  return (
    <button type="button" className="merchant-category-tile" data-testid="merchant-category" onClick={onTap}>
      <NetworkImage
        src={category.thumbUrl}
        alt={category.name}
        width="100%"
        height="auto"
        radius={12}
        className="merchant-category-picture"
        fallback={
          <div className="name-box">
            <span style={{ WebkitLineClamp: 2 }}>{category.name}</span>
          </div>
        }
      />
      <span className="merchant-category-name text-two-lines">{category.name}</span>
    </button>
  );
}

/**
 * The button's label is put together from two translations, of which just the first goes through
 * toCamelCase; the second is shown as translated. The ApiService made here serves that one text
 * helper, and drawing this block sends no request.
 */
function NoCategories({ onCustomOrder }: { onCustomOrder: () => void }) {
  const t = useTranslate();
  const api = new ApiService();
  return (
    <div className="no-categories" data-testid="no-categories">
      <svg width="200" height="200" viewBox="0 0 200 200" aria-hidden="true">
        <rect x="45" y="50" width="110" height="100" rx="12" fill="#ede7f6" stroke="#7600ff" strokeWidth="3" />
        <path d="M70 85 H130 M70 105 H130 M70 125 H110" stroke="#7600ff" strokeWidth="3" strokeLinecap="round" />
      </svg>
      <div className="no-categories-title">{t('could_not_found')}</div>
      <div style={{ height: 8 }} />
      <div className="no-categories-text">Don&apos;t worry we have got your back. Place a Custom Order as per your Requirement.</div>
      <div style={{ height: 6 }} />
      <button type="button" className="merchant-custom-order" data-testid="custom-order" onClick={onCustomOrder}>
        {api.toCamelCase(t('place'))} {t('CUSTOM_ORDER')}
      </button>
    </div>
  );
}

/**
 * Eight boxes in the same grid class as the real tiles, so the layout is similar before and after
 * loading. CategoriesSection does not draw this itself and has no loading flag: the caller must
 * choose between the two.
 */
export function CategoriesShimmer() {
  return (
    <div className="merchant-categories-grid shimmer" data-testid="categories-shimmer">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className="merchant-category-shimmer">
          <ShimmerBox width="100%" height="100%" borderRadius={12} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the title in both cases and below it either the tiles or the custom-order invitation.
 * Tiles are keyed by catalogueId, so those ids must differ within one response. A tap hands the
 * whole category to the caller, which decides where it leads.
 */
export function CategoriesSection({
  vendorCategories,
  onTap,
  onCustomOrder,
}: {
  /**
   * Null is treated just like a response with an empty result. Passing null while a request is
   * still running would show the invitation too early.
   */
  vendorCategories: VendorCategoryResponse | null;
  onTap: (category: VendorCategory) => void;
  onCustomOrder: () => void;
}) {
  const t = useTranslate();
  // Covers a null response and a missing result. A response that isn't null must have its data
  // object, as that step is read without a check.
  const result = vendorCategories?.data.result ?? [];
  return (
    <section className="merchant-categories" data-testid="merchant-categories">
      <h3>{t('CATEGORIES')}</h3>
      {result.length > 0 ? (
        <div className="merchant-categories-grid">
          {result.map((c) => (
            <CategoryTile key={c.catalogueId} category={c} onTap={() => onTap(c)} />
          ))}
        </div>
      ) : (
        <NoCategories onCustomOrder={onCustomOrder} />
      )}
    </section>
  );
}
