// The home feed: header, banners, business categories and the merchant cards, paged while
// the customer scrolls, with pull to refresh, the double back press that leaves the app,
// and the custom-order button. The list is virtualised inside the page's IonContent.
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  useIonAlert,
  useIonToast,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { colorWand } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApiService } from '../backend/apiService';
import { log } from '../core/logger';
import { useCartProvider } from '../catalogue/cartSlot';
import { carouselSlot, categorySlot, filtersSlot } from './rootHolderSlots';
import { useListenable, useListenableValue } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { showToast } from '../core/ui/ToastHost';
import { platform } from '../platform';
import noMerchantImage from './assets/no_merchant_available.svg';
import { CartBottomBar } from '../catalogue/CartBottomBar';
import { BouncingBallLoader } from './BouncingBallLoader';
import { CarouselComponent } from './CarouselComponent';
import { FoodGrid } from './FoodGrid';
import { FailureBlock } from '../core/ui/FailureBlock';
import { openingTimeOf } from './foodCardFacts';
import { CARD_HEIGHT, FoodCardView } from './FoodCardView';
import { FoodCardController } from './foodCardController';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { HomeFeedHeader } from './HomeFeedHeader';
import { HomeScreenContentState, type FeedUi } from './homeScreenContentState';
import { HEADER_HEIGHT_OPEN } from './feedHeaderSizes';
import { convertHoursIntoMinutes } from './homeFeedValues';
import { ShimmerEffect } from '../core/ui/ShimmerEffect';
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';
import { openScreen } from './screenOpener';
import { FilterScreen, type FilterChoice } from './FilterScreen';
import { useBottomSheet } from '../core/ui/bottomSheet';
import './discovery.css';
import { scaledHeight, useTextScale } from '../core/ui/useTextScale';
import { useHolder } from '../core/state/useHolder';

/** A card and the gap after it, at the customer's text size: every row of the list has this height. */
function cardSlot(textScale: number): number {
  // The 16 is added after the scaling, so the gap stays 16 pixels at any text size while the card
  // part follows the scale. The list gets this number as its fixed row height and the style sheet
  // gets it as --feed-card-slot. The two must stay equal: the list works out which cards to mount
  // from the fixed height, so a row drawn taller or shorter would put the cards and the scroll
  // length out of step.
  return scaledHeight(CARD_HEIGHT, textScale) + 16;
}
/** Width over height of the banner box. */
const BANNER_ASPECT = 2.683;
/** Above Ionic's router (0), below menus (99) and overlays (100). */
const BACK_BUTTON_PRIORITY = 10;

/**
 * What the list hands to its header, its footer and its card renderer. Those live outside
 * HomeScreenContent and can't close over its variables, so whatever they need from it has to
 * travel in here.
 */
interface FeedContext {
  state: HomeScreenContentState;
  onCategorySelected: (id: number | null) => void;
}

/**
 * Listens to the carousel itself, so a change in the banners redraws this section even though
 * FeedTop is memoised. The hook stands before the early return because hooks must run on every
 * draw, in the same order. An empty banner list draws nothing, loading or not; the shimmer takes
 * the carousel's place when banners are present and a load is running.
 */
function BannerSection({ enabled }: { enabled: boolean }) {
  const carousel = useListenable(carouselSlot.use());
  if (!enabled || carousel.banners.length === 0) return null;
  return (
    <div className="feed-banner-box" style={{ aspectRatio: String(BANNER_ASPECT) }} data-testid="banner-section">
      {carousel.isLoading ? <ShimmerEffect width="100%" height={400} borderRadius={20} /> : <CarouselComponent />}
    </div>
  );
}

/**
 * Listens to the categories itself, for the same reason as BannerSection. The order of the checks
 * matters: switched off wins over loading, and loading is looked at before emptiness, so the eight
 * placeholder tiles hold the space while the list is still empty.
 */
function CategorySection({ enabled, onCategorySelected }: { enabled: boolean; onCategorySelected: (id: number | null) => void }) {
  const categories = useListenable(categorySlot.use());
  if (!enabled) return null;
  if (categories.isLoading) {
    return (
      <div className="feed-category-placeholder" aria-hidden="true">
        <div className="feed-category-placeholder-title">
          <ShimmerEffect width={100} height={20} borderRadius={4} />
          <ShimmerEffect width={60} height={20} borderRadius={4} />
        </div>
        <div className="feed-category-placeholder-grid">
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} className="feed-category-placeholder-tile">
              <div className="feed-category-placeholder-square" />
              <ShimmerEffect width="100%" height={16} borderRadius={4} />
            </div>
          ))}
        </div>
      </div>
    );
  }
  // Without categories the grid is left out, unless they failed to load: the grid then says so.
  if (categories.categories.length === 0 && categories.failure === null) return null;
  // Reached with at least one category, or with none and a recorded failure. With zero categories
  // and a null failure the section has already returned null.
  return <FoodGrid onCategorySelected={onCategorySelected} />;
}

/**
 * Banners, categories, the list title, and the placeholders or the empty notice before any
 * card. Drawn again only for a new context, not each time the list mounts a card.
 */
const FeedTop = memo(function FeedTop({ context }: { context?: FeedContext }) {
  // The list types the context as optional, so its absence is handled by drawing nothing.
  if (!context) return null;
  // The three blocks under the title all need an empty card list and exclude one another:
  // placeholders while loading, the failure with its retry once loading has ended in failure, and
  // the "No Merchant Found" notice once it has ended without one. As soon as one card is present
  // none of them is drawn, so a failure while cards are on screen does not show up here.
  const { state, onCategorySelected } = context;
  // An empty name stands for no chosen category. With "Bakery" chosen the title reads "All
  // merchants (Bakery)".
  const title = state.selectedCategoryName === '' ? 'All merchants' : `All merchants (${state.selectedCategoryName})`;
  return (
    <div className="feed-top">
      <BannerSection enabled={state.isBannersEnabled} />
      <CategorySection enabled={state.isBusinessCategoryEnabled} onCategorySelected={onCategorySelected} />
      <div className="feed-list-title" data-testid="list-title">
        {title}
      </div>
      {state.paging.foodCards.length === 0 && state.paging.isLoading && (
        <div className="feed-card-placeholders" data-testid="card-placeholders">
          <ShimmerEffect width="100%" height={135} borderRadius={8} />
          <ShimmerEffect width="100%" height={135} borderRadius={8} />
        </div>
      )}
      {state.paging.foodCards.length === 0 && !state.paging.isLoading && state.paging.listFailed && (
        <div className="feed-empty" data-testid="feed-failed">
          <FailureBlock text={state.paging.listFailure ?? ''} onRetry={() => void state.refreshData()} />
        </div>
      )}
      {state.paging.foodCards.length === 0 && !state.paging.isLoading && !state.paging.listFailed && (
        <div className="feed-empty" data-testid="no-merchant">
          <img src={noMerchantImage} alt="" width={125} height={125} />
          <div className="feed-empty-text">No Merchant Found</div>
        </div>
      )}
    </div>
  );
});

/** The loader while more may come, the end text once paging has stopped, and the bottom space. */
const FeedBottom = memo(function FeedBottom({ context }: { context?: FeedContext }) {
  // As in FeedTop, no context means nothing to draw.
  if (!context) return null;
  // The bouncing loader needs at least three cards: with two cards and more to come the footer
  // stays quiet, with three it shows. The end text waits for loading to stop as well as for the
  // end to be reached, and it does not look at the number of cards. The 80 pixel space is drawn in
  // each of these cases.
  const { state } = context;
  return (
    <div className="feed-bottom">
      {state.paging.foodCards.length > 2 && !state.paging.hasReachedEnd && <BouncingBallLoader />}
      {!state.paging.isLoading && state.paging.hasReachedEnd && (
        <div className="feed-end-text" data-testid="end-text">
          {'Discover, \nOrder & Enjoy!'}
        </div>
      )}
      <div style={{ height: 80 }} />
    </div>
  );
});

/**
 * The memo compares props by reference, and both card and state can change inside while remaining
 * the same objects. That is why isGuest and wishlisted are passed as separate plain values: a
 * switched heart changes a boolean the memo can see, and revision carries it on to the card view
 * as 1 or 0. Reading card.isWishlisted inside instead would leave the heart as it was if the model
 * is changed in place.
 */
const FoodCardSlot = memo(function FoodCardSlot(props: { card: FoodCardModel; state: HomeScreenContentState; isGuest: boolean; wishlisted: boolean }) {
  const { card, state } = props;
  return (
    <div className="feed-card-slot">
      <FoodCardView
        foodCard={card}
        isGuestUser={props.isGuest}
        deliveryTimeText={convertHoursIntoMinutes(card.deliveryTime, card.orderPreparationTime)}
        openingTime={openingTimeOf(card)}
        onTap={() => state.openMerchant(card)}
        onFavoriteToggle={() => void state.favourites.toggleFavorite(card)}
        revision={props.wishlisted ? 1 : 0}
      />
    </div>
  );
});

/**
 * Kept outside the component so that the list gets the same object and the same component types on
 * every draw. Component functions made during a draw would be new types each time, and React would
 * unmount and mount the header and footer again.
 */
const virtuosoComponents = { Header: FeedTop, Footer: FeedBottom };

/** True while an Ionic overlay (sheet, alert, loader, toast excepted) is on screen; it takes the back key first. */
function overlayShown(): boolean {
  // Asks the DOM rather than React state, because sheets and alerts may be opened from anywhere in
  // the app. Ionic marks an overlay that isn't presented with overlay-hidden, so those are passed
  // over. The last selector is the veil HomeScreenContent draws while loaderShown is true;
  // renaming that class there would let the back key through during the favourite loader.
  return document.querySelector('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), .favorite-loader-veil') !== null;
}

/**
 * Joins the long-lived state holder to the page. The holder asks for dialogs, toasts and scrolling
 * through ui; the page reports starts, scrolls, refreshes and back presses to the holder, and
 * draws what the holder then contains. The active flag reaches nothing but the data-active
 * attribute, so switching it neither starts nor stops work here.
 */
export function HomeScreenContent({ active }: { active: boolean }) {
  const slot = cardSlot(useTextScale());
  const translate = useTranslate();
  const carousel = carouselSlot.use();
  const categories = categorySlot.use();
  const filters = filtersSlot.use();
  const cart = useCartProvider();
  const [presentToast, dismissToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const sheets = useBottomSheet();
  const [loaderShown, setLoaderShown] = useState(false);
  const [pageShown, setPageShown] = useState(true);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // State rather than a ref, because the element arrives later and its arrival must cause a draw:
  // the list isn't mounted until this is set, since it needs the element that really scrolls.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  // The last scroll position reported, shared by the scroll handler, which derives the direction
  // from it, and the resize observer, which puts it back after a tab switch. A ref, so that
  // scrolling alone causes no draw.
  const lastTop = useRef(0);

  // The null lasts only until the next statement, which fills the ref on every draw before
  // anything can call through it.
  const ui = useRef<FeedUi>(null as unknown as FeedUi);
  // Filled again on each draw so that the functions use the current translate, alert, toast and
  // sheet functions. The holder outlives single draws and reaches these through the ref.
  ui.current = {
    showLocationDialog: () =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: 'Location Services',
          message: 'This app needs access to location to provide accurate services. Would you like to enable location services?',
          buttons: [
            { text: translate('No'), role: 'cancel' },
            { text: new ApiService().toCamelCase(translate('yes_text')), role: 'confirm' },
          ],
          // Settles the promise on dismissal and not in a button handler, so every way of closing
          // the alert gives an answer. The role "confirm" gives true; "cancel" or a tap on the
          // backdrop gives false. Without this the holder could wait forever on an alert closed
          // from outside.
          onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
        });
      }),
    toast: (message) => void presentToast({ message, duration: 2000, position: 'bottom', cssClass: 'app-toast' }),
    cancelToast: () => void dismissToast(),
    snack: (message, color, durationMs) => showToast({ message, color, durationMs }),
    showFavoriteLoader: () => setLoaderShown(true),
    hideFavoriteLoader: () => setLoaderShown(false),
    // A duration of 0 jumps to the top without animation. Before the content is mounted the call
    // does nothing.
    scrollToTop: () => void contentRef.current?.scrollToTop(0),
    push: (path, args) => openScreen(path, args),
    // The sheet is drawn through sheets.host near the end of the markup, so that host must remain
    // part of this component's output. FilterScreen gets close, through which it ends the sheet
    // with its choice.
    showFilterSheet: () => sheets.open<FilterChoice>((close) => <FilterScreen close={close} />, { className: 'filter-modal' }),
  };

  // The holder takes the page's shared carousel, categories, filters and cart, so the sections
  // drawn here and the holder work on the same objects. The effects below depend on its identity.
  const state = useHolder(() => {
    const p = platform();
    return new HomeScreenContentState({
      api: new ApiService(),
      pager: new FoodCardController(),
      carousel,
      categories,
      filters,
      location: p.location,
      geocoder: p.geocoder,
      locationSettings: p.locationSettings,
      push: p.push,
      app: p.appLifecycle,
      cart,
      ui: {
        // Each entry is a small wrapper that looks up ui.current at the moment of the call.
        // Passing ui.current.toast and the others directly would tie the holder to the functions
        // of the draw that built it, with that draw's translations.
        showLocationDialog: () => ui.current.showLocationDialog(),
        toast: (m) => ui.current.toast(m),
        cancelToast: () => ui.current.cancelToast(),
        snack: (m, c, d) => ui.current.snack(m, c, d),
        showFavoriteLoader: () => ui.current.showFavoriteLoader(),
        hideFavoriteLoader: () => ui.current.hideFavoriteLoader(),
        scrollToTop: () => ui.current.scrollToTop(),
        push: (path, args) => ui.current.push(path, args),
        showFilterSheet: () => ui.current.showFilterSheet(),
      },
    });
  });

  useEffect(() => {
    // Started after the first draw has been committed, so the ui functions are in place by the
    // time the holder calls them.
    state.start();
    // The cart reload runs beside the start and isn't awaited. Its failure is logged and goes no
    // further, so the feed loads whether or not the cart does.
    void cart.updateCart().catch((e: unknown) => log('Error reloading the cart: ', e));
  }, [state, cart]);

  useEffect(() => {
    // IonContent scrolls an inner element, not its own host, and hands that element over through a
    // promise.
    void contentRef.current?.getScrollElement().then(setScrollParent);
  }, []);

  // A tab that is switched away is not laid out; its scroll position is put back on return.
  useEffect(() => {
    if (!scrollParent) return;
    // Starts as false, so the observer's first report just records whether the element is laid out
    // and moves nothing.
    let wasHidden = false;
    const observer = new ResizeObserver(() => {
      const hidden = scrollParent.clientHeight === 0;
      // Acts on the change from hidden to shown, not on every resize, so a rotated screen or an
      // opened keyboard leaves the position alone. Example: lastTop is 900, the tab goes to height
      // 0 and comes back with scrollTop 0; the heights differ from before, 0 is not 900, and 900
      // is written back.
      if (wasHidden && !hidden && scrollParent.scrollTop !== lastTop.current) scrollParent.scrollTop = lastTop.current;
      wasHidden = hidden;
    });
    observer.observe(scrollParent);
    return () => observer.disconnect();
  }, [scrollParent]);

  // Entering and leaving switch the back key handling below on and off. Leaving is taken at its
  // start, so the handlers are already gone while the next page slides in.
  useIonViewDidEnter(() => setPageShown(true));
  useIonViewWillLeave(() => setPageShown(false));

  // The back key anywhere in the shell, while the shell is the screen shown.
  useEffect(() => {
    // With another page on top, neither handler is registered, and the back key belongs to that
    // page.
    if (!pageShown) return;
    // An overlay on screen closes by its own handling, so the press must not count towards leaving
    // the app as well. Otherwise the press goes to the holder's double-press logic.
    const off = platform().appLifecycle.onBackButton(() => {
      if (!overlayShown()) state.back.onPopInvoked();
    });
    // Keeps the router from closing the shell: the feed decides what the back key does.
    const block = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_BUTTON_PRIORITY, () => undefined);
    // Ionic runs the handler with the highest priority and goes on to a lower one only when asked
    // to. The empty handler at 10 doesn't ask, so the router at 0 is not reached, while an open
    // menu or overlay outranks it and still closes.
    document.addEventListener('ionBackButton', block);
    // Both registrations are undone together. Leaving either behind would let a hidden feed answer
    // the back key, or swallow it on another page.
    return () => {
      off();
      document.removeEventListener('ionBackButton', block);
    };
  }, [pageShown, state]);

  // The category name is read when the tap happens, not when the callback is made, so it is the
  // name selected at that moment. The null id is passed on to the holder like any other.
  const onCategorySelected = useMemo(
    () => (id: number | null) => void state.onCategorySelected(id, categories.selectedCategoryName),
    [state, categories],
  );
  // A new context on every change of the state makes the list's header and footer redraw.
  const context: FeedContext = { state, onCategorySelected };
  // In rem, as the header's heights: both grow with the text size.
  const contentTop = state.header.headerHeight === HEADER_HEIGHT_OPEN ? 160 : 120;
  // Only a change in the number of lines redraws the feed, not every change of the cart.
  const lines = useListenableValue(cart, (c) => c.getItems);

  // The header, cart bar, custom-order button and veils are siblings of IonContent, so they stay
  // put while the feed scrolls. The content starts at 10rem under the open header and at 7.5rem
  // under any other height. The custom-order button sits at 72 pixels instead of 16 when the cart
  // has lines, which lifts it above the cart bar. Card keys join the index and the user id, so a
  // merchant listed twice still gets two different keys.
  return (
    <div className="home-feed" data-testid="home-feed" data-active={active}>
      <IonContent
        ref={contentRef}
        className="home-feed-content"
        style={{ top: `${contentTop / 16}rem` }}
        scrollEvents
        onIonScroll={(e) => {
          // Scroll events that come before the scroll element is known are dropped, as the
          // furthest position can't be worked out without it.
          const el = scrollParent;
          if (!el) return;
          const top = e.detail.scrollTop;
          // Must be worked out before lastTop is overwritten on the next line; afterwards it would
          // come out as "idle" each time. From 300 to 340 is "forward", from 340 to 310 is
          // "reverse".
          const direction = top > lastTop.current ? 'forward' : top < lastTop.current ? 'reverse' : 'idle';
          lastTop.current = top;
          // The second value is the furthest position that can be scrolled to: a content height of
          // 5000 in a window of 700 gives 4300. The holder can compare the position with it to
          // tell how near the end is.
          state.onScroll(top, el.scrollHeight - el.clientHeight, direction);
        }}
      >
        <IonRefresher
          slot="fixed"
          className="home-refresher"
          onIonRefresh={(e) => {
            // The refresher spins until complete is called, so that call sits in finally and runs
            // after success and failure alike. The catch stands before it, so a failed refresh is
            // logged and doesn't become an unhandled rejection.
            state
              .refreshData()
              .catch((err: unknown) => log('Error refreshing the feed: ', err))
              .finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {scrollParent && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={state.paging.foodCards}
            context={context}
            fixedItemHeight={slot}
            style={{ '--feed-card-slot': `${slot}px` } as CSSProperties}
            increaseViewportBy={{ top: 400, bottom: 800 }}
            computeItemKey={(index, card) => `${index}:${String(card.userId)}`}
            components={virtuosoComponents}
            itemContent={(_index, card, ctx) => <FoodCardSlot card={card} state={ctx.state} isGuest={ctx.state.isGuest} wishlisted={card.isWishlisted} />}
            className="feed-list"
          />
        )}
      </IonContent>
      {state.isCustomOrderActive === 1 && (
        <button
          type="button"
          className="custom-order-button"
          data-testid="custom-order"
          style={{ bottom: lines > 0 ? 72 : 16 }}
          onClick={() => state.openCustomOrder()}
        >
          <IonIcon aria-hidden="true" icon={colorWand} />
          <span>{translate('CUSTOM_ORDER')}</span>
        </button>
      )}
      {lines > 0 && (
        <div className="feed-cart-bar">
          <CartBottomBar currency={state.appCurrency ?? ''} onTap={() => state.openCheckout()} />
        </div>
      )}
      <HomeFeedHeader state={state} />
      {sheets.host}
      {state.isRefreshing && <div className="feed-touch-block" data-testid="touch-block" />}
      {loaderShown && (
        <div className="favorite-loader-veil" role="dialog" aria-modal="true" data-testid="favorite-loader">
          <ThreeWaveLoader />
        </div>
      )}
    </div>
  );
}
