// The merchant page: the merchant's name, rating badge, search and favourite heart in the
// app bar; its banners; its catalogue categories; the cart bar. It stores the merchant id
// as VENDOR_USER_ID before its first request, so every merchant request that follows names
// this merchant.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar, useIonViewWillEnter } from '@ionic/react';
import { heart, heartOutline, searchOutline, star } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { ignoreData, type ReplyReader } from '../backend/reply';
import { isJsonObject, type JsonObject } from '../core/json';
import { requireObject, shapeError } from '../core/strictJson';
import { reportFailure, showErrorMessage, showFailure } from '../shared/failurePresenter';
import { FailureBlock } from '../core/ui/FailureBlock';
import { configuredDomain } from '../backend/appConfigAccess';
import { log } from '../core/logger';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from '../catalogue/cartSlot';
import { useListenableValue } from '../core/state/changeNotifier';
import { CartBottomBar } from '../catalogue/CartBottomBar';
import { configuredLayout } from '../catalogue/catalogueConfig';
import type { CatalogueArgs, SubCategoryArgs } from '../catalogue/catalogueScreen';
import { BackArrow } from '../core/ui/BackArrow';
import { CATALOGUE_PATH, CHECKOUT_PATH, MERCHANT_CUSTOM_ORDER_PATH, MERCHANT_REVIEWS_PATH, SEARCH_INSIDE_MERCHANT_PATH, SUB_CATEGORY_PATHS } from '../shared/paths';
import { VendorCategoryResponse, type VendorCategory } from '../catalogue/vendorCategory';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { ShimmerBox } from '../core/ui/loaders';
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';
import { SlideTransitionPageRoute } from '../core/ui/slideTransition';
import { stackPath } from '../core/ui/stackPath';
import { useSystemBack } from '../core/ui/useSystemBack';
import { useTranslate } from '../core/localization/useTranslate';
import { BannerCarousel } from './BannerCarousel';
import { FoodCardModel } from '../backend/models/foodCardModel';
import { isClosed, openingTimeOf, opensAtText } from './foodCardFacts';
import { CategoriesSection, CategoriesShimmer } from './MerchantCategories';
import {
  addButtonsShown,
  appBarRatingText,
  bannerImagesFrom,
  customOrderArgs,
  opensCatalogueAtOnce,
  ratingOf,
  systemBackResult,
  type FoodCardDetailArgs,
} from './merchantPage';
import { RatingBottomSheet } from './RatingBottomSheet';
// The catalogue's app bar, text clamps and placeholders, which these screens share.
import '../catalogue/products.css';
import './merchant.css';
import { preferenceCurrency, prefs, shownCurrency } from '../session';

/** More categories than this and the page scrolls. */
const STILL_CATEGORY_COUNT = 12;
const NO_RECORD = 'Error fetching vendor details';
const FAVORITE_FAILED_TEXT = 'The favourite could not be changed. Please try again.';

/** The storefront the page asked for: the first of the reply's list, as received and as a record. */
const readStorefront: ReplyReader<{ map: JsonObject; record: FoodCardModel }> = (data) => {
  if (!Array.isArray(data) || data.length === 0) throw shapeError('data', 'a list with the storefront', data);
  const map = requireObject(data[0], 'data[0]');
  return { map, record: FoodCardModel.fromJson(map) };
};

/** The merchant's top-level categories; a reply without its data is not a merchant without categories. */
const readCategories: ReplyReader<VendorCategoryResponse> = (data, reply) => {
  if (!isJsonObject(data)) throw shapeError('data', 'an object', data);
  return VendorCategoryResponse.fromJson(reply);
};

function idOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(id) ? id : null;
}

function NoBanner() {
  return (
    <div className="merchant-no-banner" data-testid="merchant-no-banner">
      <svg width="160" height="160" viewBox="0 0 160 160" aria-hidden="true">
        <rect x="20" y="40" width="120" height="80" rx="12" fill="#ede7f6" stroke="#7600ff" strokeWidth="3" />
        <path d="M20 64 H140" stroke="#7600ff" strokeWidth="3" />
        <path d="M70 92 L80 102 L96 84" fill="none" stroke="#7600ff" strokeWidth="3" />
      </svg>
    </div>
  );
}

export function FoodCardDetailScreen({ args }: { args: FoodCardDetailArgs }) {
  const passed = args.merchant ?? args.foodCard ?? null;
  const t = useTranslate();
  const cart = useCartProvider();
  // The bar draws the cart itself: the page redraws only when the cart fills or empties.
  const hasLines = useListenableValue(cart, (c) => c.getItems >= 1);
  const sheets = useBottomSheet();
  const [api] = useState(() => new ApiService());
  const [foodCard, setFoodCard] = useState<FoodCardModel | null>(passed);
  const [isFavorite, setIsFavorite] = useState<boolean>(passed ? passed.isWishlisted : (args.isWishlisted ?? false));
  const [bannerImages, setBannerImages] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [vendorCategories, setVendorCategories] = useState<VendorCategoryResponse | null>(null);
  const [isCategoriesLoading, setIsCategoriesLoading] = useState(true);
  // Why the details or the categories did not load; the page shows it with a retry.
  const [detailsFailure, setDetailsFailure] = useState<string | null>(null);
  const [categoriesFailure, setCategoriesFailure] = useState<string | null>(null);
  const [isGuestUser, setIsGuestUser] = useState(false);
  const [appCurrency, setAppCurrency] = useState<string | null>(null);
  const [toShowAddBtn, setToShowAddBtn] = useState(true);
  const merchantId = passed ? idOf(passed.userId) : (args.userId ?? null);
  const vendorUserId = merchantId ?? 0;
  const open = useRef(true);
  const held = useRef(foodCard);
  held.current = foodCard;
  const addButtons = useRef(toShowAddBtn);
  addButtons.current = toShowAddBtn;

  const openCatalogue = async (catalogue: CatalogueArgs) => {
    await appNavigator().push(stackPath(CATALOGUE_PATH), catalogue);
    if (open.current) await cart.updateCart();
  };

  // `live` is false once the page has closed or started again for another opening.
  const fetchVendorDetails = async (id: number, live: () => boolean) => {
    setIsLoading(true);
    setDetailsFailure(null);
    await prefs.setInt('VENDOR_USER_ID', id);
    const outcome = await api.outcome('fetchVendorDetails', readStorefront);
    if (!live()) return;
    if (!outcome.ok) {
      // The page keeps what it had (a passed record), and says why it has no more.
      setDetailsFailure(reportFailure(outcome.problem, 'Fetch vendor details'));
      setIsLoading(false);
      return;
    }
    try {
      const { map: e, record } = outcome.data;
      setFoodCard(record);
      // Opened by id, the page knows the favourite flag only from the merchant's own record.
      if (!passed) setIsFavorite(record.isWishlisted);
      const addable = addButtonsShown(e);
      setToShowAddBtn(addable);
      void prefs.setInt('toShowAddBtn', addable ? 1 : 0);
      if (opensCatalogueAtOnce(e)) {
        const title = passed ? record.storeName : (args.headerTitle ?? '');
        const vegEnabled = typeof record.isVegFilterActive === 'number' ? record.isVegFilterActive : null;
        void openCatalogue({ headerTitle: title, vegEnabled, toShowAddBtn: addable, merchant: record, layout: configuredLayout() });
      }
      setBannerImages((previous) => bannerImagesFrom(e, previous));
    } catch (e) {
      log('Error fetching vendor details: ', failureText(e));
    }
    setIsLoading(false);
  };

  const fetchVendorCategories = async (live: () => boolean) => {
    setIsCategoriesLoading(true);
    setCategoriesFailure(null);
    const outcome = await api.outcome('fetchVendorCategories', readCategories);
    if (!live()) return;
    if (outcome.ok) setVendorCategories(outcome.data);
    // Not the empty view: that would say the merchant has nothing and send the customer to a custom order.
    else setCategoriesFailure(reportFailure(outcome.problem, 'Fetch vendor categories'));
    setIsCategoriesLoading(false);
  };

  // The opening's `live`, for a retry.
  const liveOpening = useRef<() => boolean>(() => false);
  const retry = () => {
    const live = liveOpening.current;
    if (detailsFailure !== null && merchantId !== null) void fetchVendorDetails(merchantId, live);
    if (categoriesFailure !== null) void fetchVendorCategories(live);
  };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The start-up, once per opening: the router may reuse the page for a later opening.
  const startedWith = useRef<FoodCardDetailArgs | null>(null);
  useEffect(() => {
    let alive = true;
    const live = () => alive;
    liveOpening.current = live;
    if (startedWith.current !== null && startedWith.current !== args) {
      setFoodCard(passed);
      setIsFavorite(passed ? passed.isWishlisted : (args.isWishlisted ?? false));
      setBannerImages([]);
      setVendorCategories(null);
      setToShowAddBtn(true);
      setDetailsFailure(null);
      setCategoriesFailure(null);
    }
    startedWith.current = args;
    // The details request writes VENDOR_USER_ID first; the categories request, started
    // next, reads it after the write (the store shows a written value at once).
    if (merchantId !== null) void fetchVendorDetails(merchantId, live);
    else setIsLoading(false);
    if (merchantId !== null) void fetchVendorCategories(live);
    else setIsCategoriesLoading(false);
    void api.checkIfGuestUser().then((guest) => live() && setIsGuestUser(guest));
    void preferenceCurrency().then((c) => live() && setAppCurrency(shownCurrency(c, '$')));
    return () => {
      alive = false;
    };
    // Runs again only for another opening's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  useSystemBack(() => appNavigator().pop(systemBackResult(isFavorite, held.current)));

  const layout = configuredLayout();
  const vegFlag = (record: FoodCardModel) => (typeof record.isVegFilterActive === 'number' ? record.isVegFilterActive : null);

  // The routes below need the merchant's record.
  const withRecord = (action: (record: FoodCardModel) => void) => {
    const record = held.current;
    if (!record) showErrorMessage(true, NO_RECORD);
    else action(record);
  };

  const tapCategory = (category: VendorCategory) =>
    withRecord((record) => {
      if (category.hasChildren === 1) {
        const sub: SubCategoryArgs = { parentCategoryId: category.catalogueId, title: category.name, isVegFilterActive: vegFlag(record), toShowAddBtn: addButtons.current, merchant: record };
        void appNavigator()
          .push(stackPath(SUB_CATEGORY_PATHS[layout]), sub)
          .then(() => {
            if (open.current) void cart.updateCart();
          });
      } else if (category.hasProducts === 1) {
        void openCatalogue({
          categoryId: category.catalogueId,
          categories: vendorCategories?.data.result ?? [],
          headerTitle: category.name,
          vegEnabled: vegFlag(record),
          toShowAddBtn: addButtons.current,
          merchant: record,
          layout,
        });
      } else {
        showErrorMessage(true, 'No products available');
      }
    });

  const customOrder = () => withRecord((record) => void new SlideTransitionPageRoute(MERCHANT_CUSTOM_ORDER_PATH, customOrderArgs(record)).push());

  // The search adds on a cart holder of its own: the page's bar follows once it closes.
  const search = () =>
    withRecord(
      (record) =>
        void appNavigator()
          .push(SEARCH_INSIDE_MERCHANT_PATH, { merchant: record })
          .then(() => (open.current ? cart.updateCart() : undefined)),
    );

  const toggleFavorite = async () => {
    const before = isFavorite;
    const now = !before;
    setIsFavorite(now);
    setIsLoading(true);
    const record = held.current;
    if (!record || typeof record.userId !== 'number' || !Number.isInteger(record.userId)) {
      log('Error toggling the favourite: ', 'no merchant record is held yet');
      setIsFavorite(before);
      showErrorMessage(true, FAVORITE_FAILED_TEXT);
      setIsLoading(false);
      return;
    }
    const marketplaceUserId = (await prefs.int('MARKETPLACE_USER_ID')) ?? 0;
    const accessToken = (await prefs.text('ACCESS_TOKEN')) ?? '';
    const domain = configuredDomain() ?? '';
    const vendorId = (await prefs.int('VENDOR_ID')) ?? 0;
    // This page's merchant: VENDOR_USER_ID names whichever merchant page opened last. The
    // reply says nothing the page needs: its status alone tells whether the change was taken.
    const outcome = await api.outcome('toggleFavoriteFoodCard', ignoreData, accessToken, domain, now, marketplaceUserId, vendorId, record.userId);
    if (!open.current) return;
    if (outcome.ok) {
      setIsLoading(false);
      showErrorMessage(!now, now ? 'Added to favourites' : 'Removed from favourites');
      return;
    }
    // A refused toggle leaves the merchant as it was: the heart says so again.
    setIsFavorite(before);
    showFailure(outcome.problem, 'Toggle favourite');
    setIsLoading(false);
  };

  const openCheckout = async () => {
    await appNavigator().push(CHECKOUT_PATH);
    if (open.current) await cart.updateCart();
  };

  const rating = ratingOf(foodCard, args.rating);
  // The reviews open over the sheet, which is there again when the page shows again. A
  // stack cleared meanwhile (an expired session) never shows it again: a sheet presented
  // then would outlive its page.
  const sheetOnReturn = useRef(false);
  const openRatingSheet = async () => {
    const wantsReviews = await sheets.open<boolean>((close) => (
      <RatingBottomSheet record={held.current} onShowReviews={() => close(true)} />
    ));
    if (wantsReviews !== true || !open.current) return;
    const record = held.current;
    sheetOnReturn.current = true;
    void appNavigator().push(MERCHANT_REVIEWS_PATH, {
      merchantId: vendorUserId,
      logo: record?.logo ?? '',
      storeName: record?.storeName || 'Store Name',
      description: typeof record?.description === 'string' ? record.description : '',
      storeRating: record?.storeRating ?? null,
    });
  };
  const ratingSheet = useRef(openRatingSheet);
  ratingSheet.current = openRatingSheet;
  useIonViewWillEnter(() => {
    if (!sheetOnReturn.current) return;
    sheetOnReturn.current = false;
    void ratingSheet.current();
  });

  const title = foodCard ? foodCard.storeName : (args.headerTitle ?? '');
  const failure = detailsFailure ?? categoriesFailure;
  const categoryCount = vendorCategories?.data.result.length ?? 0;
  const scrolls = categoryCount > STILL_CATEGORY_COUNT;

  let bannerArea;
  if (isLoading) {
    bannerArea = scrolls ? (
      <ShimmerBox width="80vw" height={180} borderRadius={20} style={{ margin: '0 auto' }} />
    ) : (
      <ShimmerBox width="95vw" height={160} borderRadius={20} style={{ margin: '8px auto 15px' }} />
    );
  } else if (bannerImages.length > 0) bannerArea = <BannerCarousel images={bannerImages} />;
  else bannerArea = <NoBanner />;

  return (
    <IonPage data-screen="FoodCardDetailScreen">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop(true)} />
            <div className="merchant-title" data-testid="merchant-title">
              {title}
            </div>
            {rating !== 0 && (
              <button type="button" className="rating-badge" data-testid="rating-badge" onClick={() => void openRatingSheet()}>
                {appBarRatingText(rating)}
                <IonIcon aria-hidden="true" icon={star} />
              </button>
            )}
            <div className="app-bar-actions" style={{ marginInlineEnd: isGuestUser ? 20 : 0 }}>
              <button type="button" className="app-bar-icon" aria-label="search" data-testid="merchant-search" onClick={search}>
                <IonIcon aria-hidden="true" icon={searchOutline} />
              </button>
              {!isGuestUser && (
                <button
                  type="button"
                  className={`app-bar-icon heart ${isFavorite ? 'filled' : ''}`}
                  aria-label="favourite"
                  aria-pressed={isFavorite}
                  data-testid="favourite"
                  onClick={() => void toggleFavorite()}
                >
                  <IonIcon aria-hidden="true" icon={isFavorite ? heart : heartOutline} />
                </button>
              )}
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scrolls} className="merchant-content">
        <SheetProvider open={sheets.open}>
          <div className="merchant-body">
            {foodCard && isClosed(foodCard) && (
              <div className="merchant-closed" role="status" data-testid="merchant-closed">
                <span className="merchant-closed-tag">Closed</span>
                {opensAtText(foodCard, openingTimeOf(foodCard))}
              </div>
            )}
            <div className="merchant-banner-area" style={{ marginBottom: scrolls ? 0 : 25 }}>
              {bannerArea}
            </div>
            {isCategoriesLoading ? (
              <section className="merchant-categories">
                <h3>{t('CATEGORIES')}</h3>
                <CategoriesShimmer />
              </section>
            ) : failure !== null ? (
              <section className="merchant-categories">
                <FailureBlock text={failure} onRetry={retry} />
              </section>
            ) : (
              <CategoriesSection vendorCategories={vendorCategories} onTap={tapCategory} onCustomOrder={customOrder} />
            )}
          </div>
        </SheetProvider>
        {isLoading && (
          <div slot="fixed" className="merchant-loading" data-testid="merchant-loading">
            <ThreeWaveLoader />
          </div>
        )}
        {isCategoriesLoading && (
          <div slot="fixed" className="categories-loading" data-testid="categories-loading">
            <IonSpinner name="circular" />
          </div>
        )}
        {sheets.host}
      </IonContent>
      {hasLines && (
        <IonFooter className="cart-footer">
          <CartBottomBar currency={appCurrency ?? ''} onTap={() => void openCheckout()} />
        </IonFooter>
      )}
    </IonPage>
  );
}
