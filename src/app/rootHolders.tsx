// The holders that live for the whole run, made here alone, handed to the screens through
// the slots their areas declare and each created on its first lookup. Pushed screens may
// wrap themselves in a CartScope of their own; all cart holders share one table.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { CarouselController } from '../discovery/carouselController';
import type { CategoryController } from '../discovery/categoryController';
import type { FiltersController } from '../discovery/filtersController';
import type { FavoriteMerchantController } from '../discovery/favoriteMerchantController';
import type { CartProvider } from '../catalogue/cartProvider';
import { cartSlot } from '../catalogue/cartSlot';
import { carouselSlot, categorySlot, favoriteMerchantSlot, filtersSlot } from '../discovery/rootHolderSlots';
import { localizationCubit, type LocalizationCubit } from '../shared/localizationCubit';
import { loadOnce } from '../core/loadOnce';

const classes = loadOnce(() => import('./rootHolderClasses'));

/**
 * Loads the holders' classes; every screen but the first one awaits it with its code (see
 * lazyScreen), so a lookup, which only those screens make, finds them here.
 */
export function loadRootHolders(): Promise<void> {
  return classes.load().then(() => undefined);
}

function holderClasses(): typeof import('./rootHolderClasses') {
  if (!classes.loaded) throw new Error('A root holder is looked up before loadRootHolders() finished');
  return classes.loaded;
}

export class RootHolders {
  private made = new Map<string, unknown>();

  private lazy<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get carousel(): CarouselController {
    return this.lazy('carousel', () => new (holderClasses().CarouselController)());
  }
  get categories(): CategoryController {
    return this.lazy('categories', () => new (holderClasses().CategoryController)());
  }
  get filters(): FiltersController {
    return this.lazy('filters', () => new (holderClasses().FiltersController)());
  }
  get cart(): CartProvider {
    return this.lazy('cart', () => new (holderClasses().CartProvider)());
  }
  get favorites(): FavoriteMerchantController {
    return this.lazy('favorites', () => new (holderClasses().FavoriteMerchantController)());
  }
  get localization(): LocalizationCubit {
    return localizationCubit();
  }
}

const RootContext = createContext<RootHolders | null>(null);

export function RootHoldersProvider({ holders, children }: { holders: RootHolders; children: ReactNode }) {
  // The getters are handed down, so each holder is made on its first lookup.
  const get = useMemo(
    () => ({
      cart: () => holders.cart,
      makeCart: () => new (holderClasses().CartProvider)(),
      carousel: () => holders.carousel,
      categories: () => holders.categories,
      filters: () => holders.filters,
      favorites: () => holders.favorites,
    }),
    [holders],
  );
  return (
    <RootContext.Provider value={holders}>
      <cartSlot.Provider get={get.cart} make={get.makeCart}>
        <carouselSlot.Provider get={get.carousel}>
          <categorySlot.Provider get={get.categories}>
            <filtersSlot.Provider get={get.filters}>
              <favoriteMerchantSlot.Provider get={get.favorites}>{children}</favoriteMerchantSlot.Provider>
            </filtersSlot.Provider>
          </categorySlot.Provider>
        </carouselSlot.Provider>
      </cartSlot.Provider>
    </RootContext.Provider>
  );
}

/** The root holders, for the app shell's own screens. */
export function useRootHolders(): RootHolders {
  const holders = useContext(RootContext);
  if (!holders) throw new Error('No root holders above this view');
  return holders;
}
