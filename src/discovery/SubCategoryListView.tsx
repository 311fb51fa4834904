// The children of one category as a list of row cards.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { SubCategoryArgs } from '../catalogue/catalogueScreen';
import { NetworkImage } from '../core/ui/NetworkImage';
import { SubCategoryPage, useSubCategories } from './subCategoryView';

/**
 * Drawn inline, so it needs no request of its own, and sized 100 by 100 like the picture it
 * replaces, which keeps the row's height unchanged. It is hidden from assistive technology because
 * the row prints the name anyway.
 */
function PlaceholderPicture() {
  return (
    <svg width="100" height="100" viewBox="0 0 100 100" aria-hidden="true">
      <rect width="100" height="100" fill="#eeeeee" />
      <path d="M22 70 L40 50 L52 62 L62 52 L78 70 Z" fill="#bdbdbd" />
    </svg>
  );
}

/**
 * Shares its name with the grid's card, so the import path decides which one is used. The radius
 * rounds only the two left corners, where the picture meets the card's edge.
 */
export function SubCategoryCard({ imageUrl, name, onTap }: { imageUrl: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className="sub-category-row" data-testid="sub-category" onClick={onTap}>
      <NetworkImage src={imageUrl} alt={name} width={100} height={100} radius="10px 0 0 10px" fallback={<PlaceholderPicture />} />
      <span className="sub-category-row-name">{name}</span>
      <IonIcon flipRtl aria-hidden="true" icon={chevronForward} className="sub-category-forward" />
    </button>
  );
}

/**
 * Uses the same hook and page as the grid view; the 'list' argument and the card differ.
 */
export function SubCategoryListView({ args }: { args: SubCategoryArgs }) {
  const state = useSubCategories(args, 'list');
  return (
    <SubCategoryPage screen="SubCategoryListView" title={args.title} state={state}>
      <div className="sub-category-list">
        {state.children.map((child) => (
          <SubCategoryCard key={child.catalogueId} imageUrl={child.imageUrl} name={child.name} onTap={() => state.tap(child)} />
        ))}
      </div>
    </SubCategoryPage>
  );
}
