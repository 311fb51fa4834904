// The product tab of the search results: one section per store name, each with the store's
// distance and address and a row of product tiles that add to the cart, step the quantity
// or open the customisation screen.
import { IonIcon } from '@ionic/react';
import { add, remove, storefrontOutline } from 'ionicons/icons';
import type { Product, Result } from '../backend/models/searchProduct';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from '../catalogue/cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { askToClearCart, CUSTOMIZE_SHEET_TEXTS } from '../catalogue/DifferentMerchantSheet';
import { NetworkImage } from '../core/ui/NetworkImage';
import { useSheetOpener } from '../core/ui/bottomSheet';
import { MERCHANT_PATH } from '../shared/paths';
import { addProduct, addressForStore, distanceForStore, removeOneUnit, sectionsOf } from './productResults';
import { moneyText } from '../core/numbers';

export interface GlobalProductResultsProps {
  /**
   * A flat list; the component groups it into sections by store name when it renders.
   */
  products: Product[];
  currency: string;
  /**
   * Searched by store name for each section's distance and address, and also passed along when a
   * product is added to the cart.
   */
  stores: Result[];
  /** Opens a customisable product (its detail, then the customisation screen). */
  openProduct: (product: Product) => Promise<void>;
}

/**
 * Stands in for a product's picture, as the fallback given to NetworkImage, so the tile still says
 * what the product is.
 */
function NameTile({ name }: { name: string }) {
  return (
    <div className="search-name-tile">
      <span className="text-two-lines">{name}</span>
    </div>
  );
}

/**
 * Shows the text exactly as given, so the caller must translate and complete it first.
 */
export function NoResults({ text }: { text: string }) {
  return (
    <div className="search-no-results" data-testid="no-results">
      <svg width="100" height="100" viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="44" cy="44" r="26" fill="none" stroke="#bdbdbd" strokeWidth="6" />
        <path d="M63 63 L84 84" stroke="#bdbdbd" strokeWidth="8" strokeLinecap="round" />
      </svg>
      <div>{text}</div>
    </div>
  );
}

/**
 * Keeps no quantities of its own: each render asks the cart, and the buttons change the cart
 * instead of local state. Listening to the cart is what makes a tile switch between the Add button
 * and the stepper after a change.
 */
export function GlobalProductResults({ products, currency, stores, openProduct }: GlobalProductResultsProps) {
  const t = useTranslate();
  const cart = useListenable(useCartProvider());
  const openSheet = useSheetOpener();

  // Comes after the hooks, so that they still run when the list goes from empty to filled between
  // two searches.
  if (products.length === 0) return <NoResults text={`No ${t('PRODUCT')} found`} />;

  // Shared by the Add button and the plus button, so a first unit and a further one follow the
  // same path. The two callbacks let addProduct open the customisation screen or ask about
  // clearing the cart without knowing about this component's props or its sheet opener.
  const addUnit = async (product: Product) => {
    try {
      await addProduct(cart, product, stores, { openProduct, askToClear: () => askToClearCart(openSheet, CUSTOMIZE_SHEET_TEXTS) });
    } catch (e) {
      // Both buttons discard the returned promise, so an error not caught here would become an
      // unhandled rejection. The failure is only logged; the tile goes on showing the quantity the
      // cart reports.
      log('Exception occurred during API call: ', failureText(e));
    }
  };

  // The merchant is opened by the product's userId, not by the store name. The section header
  // passes its first product, so that product decides which merchant opens, and a section must
  // hold at least one product.
  const openStore = (product: Product) => void appNavigator().push(MERCHANT_PATH, { userId: product.userId });

  // The store name is each section's React key as well as the lookup for its distance and address,
  // so sectionsOf has to return a given name only once.
  return (
    <div className="search-sections">
      {sectionsOf(products).map((section) => (
        <section key={section.storeName} className="search-section" data-testid="product-section" data-store={section.storeName}>
          <button type="button" className="search-section-head" data-testid="section-head" onClick={() => openStore(section.products[0])}>
            <IonIcon aria-hidden="true" icon={storefrontOutline} />
            <span className="text-two-lines search-section-name">{section.storeName}</span>
            <span className="search-section-where">
              <span data-testid="section-distance">{`${distanceForStore(stores, section.storeName)} MI`}</span>
              <span className="text-one-line" data-testid="section-address">
                {addressForStore(stores, section.storeName)}
              </span>
            </span>
          </button>
          <div className="search-tiles">
            {section.products.map((p) => {
              // Looked up by product id, and decides which control the tile gets. At 0 it shows
              // the Add button; at 2 it shows minus, 2 and plus. When removing units brings the
              // cart's answer back to 0, the Add button returns.
              const quantity = cart.getQuantity(p.productId);
              // An originalPrice of 0 means there is no earlier price to strike through: with
              // price 8 and originalPrice 10 both amounts appear, with originalPrice 0 only the 8.
              // An empty imageUrl is passed on as null.
              return (
                <div key={p.productId} className="search-tile" data-testid="product-tile" data-product-id={p.productId}>
                  <NetworkImage src={p.imageUrl || null} width={68} height={75} radius={6} fallback={<NameTile name={p.name} />} />
                  <div className="search-tile-texts">
                    <div className="text-two-lines search-tile-name">{p.name}</div>
                    <div className="text-two-lines search-tile-description">{p.description}</div>
                    <div className="search-tile-bottom">
                      <span className="search-tile-price" data-testid="tile-price">
                        {moneyText(p.price, { symbol: currency, digits: 'real' })}
                        {p.originalPrice !== 0 && (
                          <s className="search-tile-original">
                            {moneyText(p.originalPrice, { symbol: currency, digits: 'real' })}
                          </s>
                        )}
                      </span>
                      {quantity === 0 ? (
                        <button type="button" className="search-add" data-testid="tile-add" onClick={() => void addUnit(p)}>
                          {t('add')}
                        </button>
                      ) : (
                        <span className="search-stepper">
                          <button type="button" aria-label="minus" data-testid="tile-minus" onClick={() => void removeOneUnit(cart, p)}>
                            <IonIcon aria-hidden="true" icon={remove} />
                          </button>
                          <span data-testid="tile-quantity">{quantity}</span>
                          <button type="button" aria-label="plus" data-testid="tile-plus" onClick={() => void addUnit(p)}>
                            <IonIcon aria-hidden="true" icon={add} />
                          </button>
                        </span>
                      )}
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
