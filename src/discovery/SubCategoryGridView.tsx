// The children of one category as a two-column grid of picture tiles.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { SubCategoryArgs } from '../catalogue/catalogueScreen';
import { NetworkImage } from '../core/ui/NetworkImage';
import { SubCategoryPage, useSubCategories } from './subCategoryView';

/**
 * The whole tile is one button, so a tap on the picture, the arrow or the caption counts the same.
 * The name serves three times: as the picture's alternative text, in the fallback box cut at three
 * lines, and as the caption. The arrow mirrors in right-to-left layouts.
 */
export function SubCategoryCard({ imageUrl, name, onTap }: { imageUrl: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className="sub-category-tile" data-testid="sub-category" onClick={onTap}>
      <div className="sub-category-tile-picture">
        <NetworkImage
          src={imageUrl}
          alt={name}
          width="100%"
          height={120}
          radius={16}
          fallback={
            <div className="name-box" style={{ fontSize: '0.75rem' }}>
              <span style={{ WebkitLineClamp: 3 }}>{name}</span>
            </div>
          }
        />
        <IonIcon flipRtl aria-hidden="true" icon={chevronForward} className="sub-category-tile-forward" />
      </div>
      <span className="sub-category-tile-name text-two-lines">{name}</span>
    </button>
  );
}

/**
 * The hook supplies the children and the tap handling, and the page component receives the same
 * state for the frame around the grid. Each card gets only a picture and a name, while the tap
 * passes the full child back. The catalogue id is the key, so it must be unique among the
 * children.
 */
export function SubCategoryGridView({ args }: { args: SubCategoryArgs }) {
  const state = useSubCategories(args, 'grid');
  return (
    <SubCategoryPage screen="SubCategoryGridView" title={args.title} state={state}>
      <div className="sub-category-grid">
        {state.children.map((child) => (
          <SubCategoryCard key={child.catalogueId} imageUrl={child.imageUrl} name={child.name} onTap={() => state.tap(child)} />
        ))}
      </div>
    </SubCategoryPage>
  );
}
