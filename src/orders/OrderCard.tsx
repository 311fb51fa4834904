// One order of the history: merchant, status badge, address and number, order and
// scheduled times, the amount, the cancellation-policy link and one action button.
import { Component, type MouseEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { OrderData } from '../backend/models/orderHistoryModel';
import { asText } from '../backend/values';
import { log } from '../core/logger';
import { argbToCss, badgeBackground, badgeTextColor, isPendingStatus, jobStatusLabel, type JobStatus } from '../backend/models/jobStatus';
import { getOrderTime, getScheduleTime, merchantNameText } from './orderCardValues';
import { useTranslate } from '../core/localization/useTranslate';
import { asReceived, moneyText } from '../core/numbers';
import './orders.css';

export interface OrderCardProps {
  orderData: OrderData;
  currency: string;
  /** Shows the orders screen's loader overlay; the reorder and edit flow switches it. */
  onShowLoader: () => void;
  onHideLoader: () => void;
  /** A tap on the card outside its buttons and link. */
  onTap?: () => void;
  /** "Reorder" and "Edit order": the order rebuilt into the cart. */
  onReorder?: (order: OrderData) => void;
  /** "View Cancellation Policy". */
  onPolicy?: (order: OrderData) => void;
}

/** The coloured badge of a status, given the status member's name. */
export function _buildStatusBadge(memberName: string): ReactNode {
  const label = jobStatusLabel(memberName as JobStatus);
  const text = badgeTextColor(label);
  return (
    <span
      className="status-badge"
      data-testid="status-badge"
      style={{ background: argbToCss(badgeBackground(label)), color: argbToCss(text), borderColor: argbToCss(text, 0.5) }}
    >
      {label}
    </span>
  );
}

function _buildTimeInfo(label: string, time: string, right = false): ReactNode {
  return (
    <div className={`order-card-time${right ? ' right' : ''}`}>
      <div className="order-card-time-label">{label}</div>
      <div className="order-card-time-value">{time}</div>
    </div>
  );
}

/** A button's tap never reaches the card. */
function only(action: (() => void) | undefined) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action?.();
  };
}

export function OrderCard({ orderData, currency, onTap, onReorder, onPolicy }: OrderCardProps) {
  const t = useTranslate();
  const pending = isPendingStatus(orderData.jobStatus);
  return (
    <div className="order-card" data-testid="order-card" data-job-id={asText(orderData.jobId)}>
      {/* Covers the card so that a tap anywhere opens the order; its own buttons sit above it. */}
      <button
        type="button"
        className="order-card-open"
        data-testid="order-card-open"
        aria-label={`${merchantNameText(orderData.merchantName)} ${t('order_id')} #${asReceived(orderData.jobId)}`}
        onClick={onTap}
      />
      <div className="order-card-row">
        <div className="order-card-merchant">{merchantNameText(orderData.merchantName)}</div>
        {_buildStatusBadge(orderData.jobStatus)}
      </div>
      <div className="order-card-row">
        <div className="order-card-address">{asReceived(orderData.merchantAddress)}</div>
        <div className="order-card-id">
          {t('order_id')}
          <strong>#{asReceived(orderData.jobId)}</strong>
        </div>
      </div>
      <hr />
      <div className="order-card-row">
        {_buildTimeInfo(t('Order Time'), getOrderTime(orderData))}
        {_buildTimeInfo(t('scheduled_time'), getScheduleTime(orderData), true)}
      </div>
      <hr />
      <div className="order-card-row">
        <div>
          <div className="order-card-amount-label">{`${t('ORDER')} ${t('order_amount')}`}</div>
          <div className="order-card-amount" data-testid="order-amount">
            {moneyText(orderData.totalAmount, { symbol: currency })}
          </div>
          <button type="button" className="order-card-policy" data-testid="policy-link" onClick={only(() => onPolicy?.(orderData))}>
            {t('View Cancellation Policy')}
          </button>
        </div>
        {pending ? (
          <button type="button" className="accent-button" onClick={only(() => onReorder?.(orderData))}>
            Edit order
          </button>
        ) : (
          <button type="button" className="accent-button" onClick={only(() => onReorder?.(orderData))}>
            Reorder
            <IonIcon aria-hidden="true" icon={refresh} />
          </button>
        )}
      </div>
    </div>
  );
}

/** Keeps one card that fails to draw from taking the list down with it. */
export class OrderCardBoundary extends Component<{ children: ReactNode; jobId: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('Order card ', this.props.jobId, ' could not be drawn: ', String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="order-card" data-testid="order-card-failed" /> : this.props.children;
  }
}
