// The cancellation rules of one order (cancelPolicyDetailsByJobId).
import type { JsonMap } from '../request';
import { arrayOrNull, intOrNull, listOf, objectOrNull, textOrNull } from '../../core/strictJson';

/**
 * The order is part of the contract: CancellationRule.fromMap reads these keys in turn and hands
 * the results to the constructor by position, so cancellation_threshold at index 3 becomes the
 * fourth argument. All five arguments share the type number | null, so swapping two keys here
 * still compiles and puts values in the wrong fields. toMap spells the keys out again, so a
 * renamed key has to change in both places.
 */
const RULE_KEYS = ['rule_id', 'percentage_cancellation_fees', 'fixed_cancellation_fees', 'cancellation_threshold', 'order_status'] as const;

export class CancellationRule {
  constructor(
    readonly ruleId: number | null,
    readonly percentageCancellationFees: number | null,
    readonly fixedCancellationFees: number | null,
    readonly cancellationThreshold: number | null,
    /** The job status code the rule applies to: 9, 10 or 12. */
    readonly orderStatus: number | null,
  ) {}

  static fromMap(m: JsonMap): CancellationRule {
    const [a, b, c, d, e] = RULE_KEYS.map((k) => intOrNull(m, k));
    return new CancellationRule(a, b, c, d, e);
  }

  toMap(): JsonMap {
    return {
      rule_id: this.ruleId,
      percentage_cancellation_fees: this.percentageCancellationFees,
      fixed_cancellation_fees: this.fixedCancellationFees,
      cancellation_threshold: this.cancellationThreshold,
      order_status: this.orderStatus,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The `data` of a cancellation-policy reply. */
export class Data {
  constructor(readonly cancellationRules: CancellationRule[] | null) {}

  static fromMap(m: JsonMap): Data {
    const rules = arrayOrNull(m, 'cancellationRules');
    // Null and an empty list stay distinct: a null list gives null rules, while [] gives []. The
    // method is passed without its class, which works because CancellationRule.fromMap names the
    // class instead of using this.
    return new Data(rules === null ? null : listOf(rules, 'cancellationRules', CancellationRule.fromMap));
  }

  toMap(): JsonMap {
    // Optional chaining gives undefined when there are no rules, and JSON.stringify drops
    // undefined keys; the fallback to null keeps the key in the text.
    return { cancellationRules: this.cancellationRules?.map((r) => r.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class CancelPolicyModel {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly data: Data | null,
  ) {}

  static fromMap(m: JsonMap): CancelPolicyModel {
    const data = objectOrNull(m, 'data');
    return new CancelPolicyModel(textOrNull(m, 'message'), intOrNull(m, 'status'), data === null ? null : Data.fromMap(data));
  }

  toMap(): JsonMap {
    return { message: this.message, status: this.status, data: this.data?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
