// The home feed's business categories: at most eight tiles, the chosen one first, and
// "See all" for the sheet with every category when there are more.
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { log } from '../core/logger';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { categorySlot } from './rootHolderSlots';
import { GRID_TILES, gridTiles } from './categoryTiles';
import { CategoryBottomSheet } from './CategoryBottomSheet';
import { CategoryIcon } from './CategoryIcon';
import { FailureBlock } from '../core/ui/FailureBlock';

/**
 * Picks one of four outcomes in a fixed order: blank tiles during the first load, a failure block,
 * nothing at all, or the grid with its sheet. Each later check relies on the earlier ones having
 * returned, so reordering them changes what the user sees.
 */
export function FoodGrid({ onCategorySelected }: { onCategorySelected: (id: number | null) => void }) {
  const controller = useListenable(categorySlot.use());
  const translate = useTranslate();
  // Stays above the early returns because React needs the same hooks to run in the same order on
  // every render.
  const [sheetOpen, setSheetOpen] = useState(false);
  const { categories } = controller;

  // Both flags are required, so a reload after the first load doesn't swap existing tiles for
  // blank ones.
  if (controller.isFirstLoad && controller.isLoading) {
    return (
      <div className="food-grid placeholder" aria-hidden="true">
        {Array.from({ length: GRID_TILES }, (_, i) => (
          <div key={i} className="category-tile blank" />
        ))}
      </div>
    );
  }
  // A failure takes over the section only when there are no categories to show; if a list is
  // present, its tiles stay and the failure text is not displayed.
  if (categories.length === 0 && controller.failure !== null) {
    return <FailureBlock text={controller.failure} onRetry={() => void controller.fetchCategories()} />;
  }
  if (categories.length === 0) return null;

  return (
    <section className="food-grid-section" data-testid="food-grid">
      <div className="food-grid-header">
        <span className="food-grid-title">{translate('CATEGORIES')}</span>
        {categories.length > GRID_TILES && (
          <button type="button" className="food-grid-see-all" onClick={() => setSheetOpen(true)}>
            See all
          </button>
        )}
      </div>
      <div className="food-grid">
        {gridTiles(categories).map((c) => (
          <button
            key={c.id}
            type="button"
            className={`category-tile ${c.isSelected ? 'selected' : ''}`}
            data-testid="category-tile"
            data-category-id={c.id}
            aria-pressed={c.isSelected}
            onClick={() => {
              log('Category tapped:: ', c.name);
              // The parent's callback is handed to the controller rather than called here. A tile
              // uses single selection, while a row in the sheet goes through the toggle.
              controller.selectSingleCategory(c.id, onCategorySelected, c.name);
            }}
          >
            <span className="category-tile-square">
              <CategoryIcon src={c.icon} />
            </span>
            <span className="category-tile-name">{c.name}</span>
          </button>
        ))}
      </div>
      <IonModal
        isOpen={sheetOpen}
        onDidDismiss={() => setSheetOpen(false)}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75]}
        className="category-sheet-modal"
      >
        {sheetOpen && (
          <CategoryBottomSheet
            categories={categories}
            onClose={() => setSheetOpen(false)}
            onCategorySelected={(id, name) => {
              controller.toggleCategorySelection(id, onCategorySelected, name);
              // Clearing the flag closes the modal and also removes the sheet's content, which is
              // rendered only while the flag is true. Dismissing the modal by dragging resets the
              // same flag through onDidDismiss, so "See all" can open it again.
              setSheetOpen(false);
            }}
          />
        )}
      </IonModal>
    </section>
  );
}
