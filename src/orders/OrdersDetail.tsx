// One placed order: its status timeline, the items with the bill, its details, the chat
// button and, when they apply, the Track and Cancel buttons. Shows the order as passed.
import { useEffect, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import type { OrderData } from '../backend/models/orderHistoryModel';
import { globals } from '../core/globals';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { DashedDivider } from '../core/ui/DashedDivider';
import { BusyVeil } from '../core/ui/BusyVeil';
import {
  customOrderRequest,
  detailsRows,
  statusSteps,
  summaryRows,
  taxesAmount,
  trackCaption,
  unitPriceLine,
  type SummaryRow,
} from './orderDetailValues';
import type { OrdersDetailArgs } from './ordersScreenState';
import { useTranslate } from '../core/localization/useTranslate';
import { openOrderChat } from './orderChat';
import { useBottomSheet, type SheetOpener } from '../core/ui/bottomSheet';
import type { CancelAnswer } from './cancelFlow';
import { OrdersDetailState } from './ordersDetailState';
import { useHolder } from '../core/state/useHolder';
import { CancelOrderSheet } from './CancelOrderSheet';
import { OrderTaxSheet } from './OrderTaxSheet';
import './orders.css';
import { ORDER_TRACKING_PATH } from '../shared/paths';

/**
 * The card builders below are plain functions, not components, so they call no hooks and take the
 * translate function as a parameter.
 */
type Translate = (key: string) => string;

/** Whether the configuration offers the Cancel button (`is_cancel_allowed` 1; none counts as 0). */
function isCancelAllowed(): boolean {
  // The comparison is strict: a missing configuration, or a '1' held as text, hides the button. It
  // is read while drawing, so a later change of the configuration shows only at the next draw.
  return globals.appConfig?.data.isCancelAllowed === 1;
}

/**
 * Draws the steps in the order statusSteps gives them. The connector is left out after the last
 * one, so three steps have two connectors, and a date appears only on a completed step.
 */
function buildOrderStatusCard(order: OrderData, t: Translate): ReactNode {
  // The steps have no id and are keyed by position, which suits a list that is rebuilt whole on
  // each draw.
  const steps = statusSteps(order, t);
  return (
    <div className="detail-card" data-testid="status-card">
      <div className="detail-card-title">{`${t('ORDER')} ${t('order_status_text')}`}</div>
      {steps.map((step, i) => (
        <div className="status-step" key={i} data-testid="status-step" data-completed={step.completed}>
          <div className="status-step-marker">
            <div className={`status-ring${step.completed ? ' done' : ''}`} />
            {i < steps.length - 1 && <div className="status-connector" />}
          </div>
          <div className="status-step-text">{step.text}</div>
          {step.completed && <div className="status-step-date">{step.date}</div>}
        </div>
      ))}
    </div>
  );
}

/**
 * Turns one row of the bill into markup. Only the taxes row reacts to a tap, which is why the
 * handler is passed in and not built here.
 */
function buildSummaryRow(r: SummaryRow, currency: string, onTaxes: () => void): ReactNode {
  // Three kinds have a layout of their own. Any other kind falls to the default, so a new kind is
  // drawn as a plain label and value until it gets a case.
  switch (r.kind) {
    case 'divider':
      return (
        <div key={r.id} className="dashed-line">
          <DashedDivider height={1} color="#9e9e9e" />
        </div>
      );
    case 'promo':
      return (
        <div key={r.id} className="summary-promo">
          {r.label}
        </div>
      );
    // The label is a real button, so the keyboard reaches it too. The value beside it does not
    // open the sheet.
    case 'taxes':
      return (
        <div key={r.id} className="summary-row" data-row="taxes">
          <button type="button" className="summary-taxes-label" onClick={onTaxes} data-testid="taxes-label">
            Taxes
            <IonIcon aria-hidden="true" icon={informationCircleOutline} />
          </button>
          <span className="summary-row-value">{r.value}</span>
        </div>
      );
    default: {
      // Only items are asked for a unit price line, and a null answer leaves the second line out.
      // A total therefore never has one.
      const second = r.kind === 'item' ? unitPriceLine(r, currency) : null;
      return (
        <div key={r.id} data-row={r.id}>
          <div className={`summary-row${r.kind === 'total' ? ' total' : ''}`}>
            <span className="summary-row-label">{r.label}</span>
            <span className="summary-row-value">{r.value}</span>
          </div>
          {second !== null && <div className="summary-row-unit">{second}</div>}
        </div>
      );
    }
  }
}

/**
 * Builds the bill and connects its taxes row to the tax sheet. It needs the page's sheet opener
 * because the sheet is shown by the page, not by the card.
 */
function buildOrderSummaryCard(order: OrderData, currency: string, t: Translate, openSheet: SheetOpener): ReactNode {
  // Worked out once per draw and captured by the handler, so the sheet gets the amount that
  // belongs to the order drawn here.
  const taxes = taxesAmount(order);
  const onTaxes = () => void openSheet(() => <OrderTaxSheet order={order} taxes={taxes} currency={currency} />);
  return (
    <div className="detail-card" data-testid="summary-card">
      <div className="detail-card-title">{`${t('ORDER')} ${t('item_summary')}`}</div>
      {summaryRows(order, currency, t).map((r) => buildSummaryRow(r, currency, onTaxes))}
    </div>
  );
}

function buildCustomOrderCard(order: OrderData, t: Translate): ReactNode {
  // Null marks an order without a custom request, and the card is then left out altogether. A
  // request without pictures still shows its description.
  const request = customOrderRequest(order);
  if (request === null) return null;
  return (
    <div className="detail-card" data-testid="custom-order-card">
      <div className="detail-card-title">{t('YOUR_ORDER_DESCRIPTION')}</div>
      <div className="custom-order-description" data-testid="custom-order-description">
        {request.description}
      </div>
      {request.pictures.length > 0 && (
        <div className="custom-order-pictures">
          {request.pictures.map((src, i) => (
            <img key={i} src={src} alt="" data-testid="custom-order-picture" />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The rows and their order come from detailsRows. They are keyed by position, having no id of
 * their own.
 */
function buildOrderDetailsCard(order: OrderData, t: Translate): ReactNode {
  return (
    <div className="detail-card" data-testid="details-card">
      <div className="detail-card-title">{`${t('ORDER')} ${t('details')}`}</div>
      {detailsRows(order, t).map((r, i) => (
        <div className="details-row" key={i}>
          <span className="details-row-label">{r.label}</span>
          <span className="details-row-value">{r.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The cancel action is passed in, since the flow belongs to the page's state. When cancelling is
 * not offered, an empty span takes the button's place, so the chat button remains the second child
 * of the row.
 */
function buildChatSection(jobId: string, order: OrderData, t: Translate, cancelOrder: () => void): ReactNode {
  return (
    <div className="detail-bottom-row">
      {isCancelAllowed() ? (
        <button
          type="button"
          className="cancel-button"
          data-testid="cancel-order"
          onClick={cancelOrder}
        >
          {t('CANCEL_ORDER')}
        </button>
      ) : (
        <span />
      )}
      <button type="button" className="accent-button" onClick={() => openOrderChat(jobId, order)}>
        Chat with Us
      </button>
    </div>
  );
}

/**
 * Draws the order handed over by the opener and does not fetch it again. Currency, busy flag and
 * cancel flow come from OrdersDetailState, which reaches the screen only through the callbacks
 * given to it here.
 */
export function OrdersDetail() {
  const args = useRouteArgs<OrdersDetailArgs>();
  const t = useTranslate();
  const sheets = useBottomSheet();
  // The state is built in a factory, so the API object and the callbacks are created together with
  // it and not apart from it.
  const state = useHolder(() => {
    const api = new ApiService();
    return new OrdersDetailState({
      api,
      // The sheet's close function is the way its answer gets back to the cancel flow. Closing
      // with "No" gives no answer.
      openCancelSheet: (values) => sheets.open<CancelAnswer>((close) => <CancelOrderSheet values={values} close={close} />),
      // Leaves the page with 'reload' as its result, which tells a plain way back from one after
      // which the list needs fetching.
      closeWithReload: () => appNavigator().pop('reload'),
    });
  });
  // Starting is a side effect, so it waits until the page has been drawn. It depends on the state
  // object alone and runs again only if that is replaced.
  useEffect(() => {
    void state.start();
  }, [state]);
  const { currency, loading } = state;

  // This check must stay below all the hooks, because React needs the same hooks in the same order
  // on every draw, with or without arguments.
  if (!args) {
    // Drawn without an order (its opening was left before it showed): it can still be left.
    return (
      <IonPage data-screen="OrdersDetail" className="orders-page">
        <IonHeader className="app-bar">
          <IonToolbar>
            <BackArrowButton slot="start" />
          </IonToolbar>
        </IonHeader>
      </IonPage>
    );
  }
  // jobId is the text used for the title and the chat, while the cancel flow is given order.jobId,
  // the value held in the order itself. The two can differ in type, as with '5001' and 5001.
  const { jobId, order, trackingLink } = args;
  return (
    <IonPage data-screen="OrdersDetail" className="orders-page">
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton slot="start" />
          <IonTitle className="app-bar-title app-bar-title-flush">{`${t('ORDER')} #${jobId}`}</IonTitle>
          {trackingLink !== '' && (
            <IonButtons slot="end">
              <button
                type="button"
                className="track-button"
                data-testid="track-button"
                onClick={() => void appNavigator().push(ORDER_TRACKING_PATH, { url: trackingLink })}
              >
                {trackCaption(t)}
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="orders-content">
        {buildOrderStatusCard(order, t)}
        {buildCustomOrderCard(order, t)}
        {buildOrderSummaryCard(order, currency, t, sheets.open)}
        {buildOrderDetailsCard(order, t)}
        {buildChatSection(jobId, order, t, () => void state.cancelFlow.start(order.jobId))}
      </IonContent>
      {sheets.host}
      {loading && <BusyVeil testId="busy-overlay" />}
    </IonPage>
  );
}
