// Every business category in a sheet, four to a row.
import { log } from '../core/logger';
import { useTranslate } from '../core/localization/useTranslate';
import type { CategoryModel } from './categoryModel';
import { CategoryIcon } from './CategoryIcon';

/**
 * The sheet keeps no selection of its own: it marks the tiles whose `isSelected` is set in the
 * passed categories and reports a tap through `onCategorySelected`. A pick does not call
 * `onClose`, which only the header's button does, so a caller that wants the sheet gone after a
 * pick has to close it in its own callback.
 */
export function CategoryBottomSheet(props: {
  categories: readonly CategoryModel[];
  onCategorySelected: (id: number, name: string) => void;
  onClose: () => void;
}) {
  const translate = useTranslate();
  return (
    <div className="category-sheet" data-testid="category-sheet">
      <div className="category-sheet-header">
        <span className="category-sheet-title">{translate('CATEGORIES')}</span>
        <button type="button" className="category-sheet-close" onClick={props.onClose}>
          {translate('close')}
        </button>
      </div>
      <div className="category-sheet-grid">
        {props.categories.map((c) => (
          <button
            key={c.id}
            type="button"
            className={`category-tile sheet ${c.isSelected ? 'selected' : ''}`}
            data-testid="sheet-category-tile"
            data-category-id={c.id}
            onClick={() => {
              // A tap on the category already selected ends here, so the caller gets no callback
              // for a choice that changes nothing.
              if (c.isSelected) return;
              log('Category tapped: ', c.name);
              props.onCategorySelected(c.id, c.name);
            }}
          >
            <span className="category-tile-square">
              <CategoryIcon src={c.icon} />
            </span>
            <span className="category-tile-name three-lines">{c.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
