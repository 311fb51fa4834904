// The payment methods that the marketplace offers (payment/getActivePaymentMethods).
import type { JsonMap } from '../request';
import { anyValue, intOrNull, listOf, reqArray, reqInt } from '../../core/strictJson';

/**
 * `enabled` and `lockEnabled` stay numbers rather than booleans, so compare them explicitly.
 */
export class PaymentData {
  constructor(
    readonly enabled: number,
    /** The method's number, as `PaymentMethods` gives it. */
    readonly value: number,
    readonly paymentProcessType: number | null,
    readonly lockEnabled: number,
    readonly paymentMode: number | null,
    readonly label: unknown,
    readonly name: unknown,
    readonly pgIcon: unknown,
  ) {}

  /**
   * The process type and the mode may be null, while the other three numbers are required. The
   * label, name and icon are kept without a check of their kind.
   */
  static fromJson(j: JsonMap): PaymentData {
    return new PaymentData(
      reqInt(j, 'enabled'),
      reqInt(j, 'value'),
      intOrNull(j, 'payment_process_type'),
      reqInt(j, 'lock_enabled'),
      intOrNull(j, 'payment_mode'),
      anyValue(j, 'label'),
      anyValue(j, 'name'),
      anyValue(j, 'pg_icon'),
    );
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      value: this.value,
      payment_process_type: this.paymentProcessType,
      lock_enabled: this.lockEnabled,
      payment_mode: this.paymentMode,
      label: this.label,
      name: this.name,
      pg_icon: this.pgIcon,
    };
  }
}

/**
 * No entry is dropped for its `enabled` value, so a caller that wants only the active methods has
 * to filter `data` itself.
 */
export class PaymentDatasResponse {
  constructor(
    readonly message: unknown,
    readonly status: number,
    readonly data: PaymentData[],
  ) {}

  /**
   * The list is required: a reply without `data` fails instead of reading as no payment methods.
   * The status is stored, not judged.
   */
  static fromJson(reply: JsonMap): PaymentDatasResponse {
    return new PaymentDatasResponse(anyValue(reply, 'message'), reqInt(reply, 'status'), listOf(reqArray(reply, 'data'), 'data', PaymentData.fromJson));
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((d) => d.toJson()) };
  }
}
