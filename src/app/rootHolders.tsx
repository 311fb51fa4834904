// The holders that live for the whole run, provided above the navigator and each
// created on its first lookup. Pushed screens may wrap themselves in a CartScope of
// their own; all cart holders share one table.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { CarouselController } from '../discovery/carouselController';
import type { CategoryController } from '../discovery/categoryController';
import type { FiltersController } from '../discovery/filtersController';
import type { FavoriteMerchantController } from '../discovery/favoriteMerchantController';
import type { CartProvider } from '../catalogue/cartProvider';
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
const CartContext = createContext<(() => CartProvider) | null>(null);

export function RootHoldersProvider({ holders, children }: { holders: RootHolders; children: ReactNode }) {
  return (
    <RootContext.Provider value={holders}>
      <RootCart holders={holders}>{children}</RootCart>
    </RootContext.Provider>
  );
}

function RootCart({ holders, children }: { holders: RootHolders; children: ReactNode }) {
  // The context carries a getter, so the root cart is made on its first lookup.
  const get = useRef(() => holders.cart).current;
  return <CartContext.Provider value={get}>{children}</CartContext.Provider>;
}

export function useRootHolders(): RootHolders {
  const holders = useContext(RootContext);
  if (!holders) throw new Error('No root holders above this view');
  return holders;
}

/** A new cart holder for the screens below it. */
export function CartScope({ children }: { children: ReactNode }) {
  const ref = useRef<CartProvider | null>(null);
  const get = useRef(() => (ref.current ??= new (holderClasses().CartProvider)())).current;
  return <CartContext.Provider value={get}>{children}</CartContext.Provider>;
}

/** The nearest cart holder above; fails when there is none. */
export function useCartProvider(): CartProvider {
  const get = useContext(CartContext);
  if (!get) throw new Error('No CartProvider above this view');
  return get();
}
