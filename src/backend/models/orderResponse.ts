// The reply of an order placement (create_task_via_vendor_v2, task/customOrder).
import type { JsonMap } from '../request';
import { anyValue, arrayOrEmpty, intOrNull, listOf, reqInt, reqObject, reqText, textOrNull } from '../../core/strictJson';

/**
 * The template data stays the text it arrived as; nothing here parses it.
 */
export class MappedPage {
  constructor(
    readonly type: string,
    readonly templateData: string,
  ) {}

  static fromJson(j: JsonMap): MappedPage {
    return new MappedPage(reqText(j, 'type'), reqText(j, 'template_data'));
  }

  toJson(): JsonMap {
    return { type: this.type, template_data: this.templateData };
  }
}

/**
 * The values typed `unknown` are kept without a check of their kind, so a caller must narrow them
 * before use.
 */
export class OrdersData {
  constructor(
    readonly jobId: unknown,
    readonly mappedPages: MappedPage[],
    readonly authenticationRequired: unknown,
    /** A text; a number here fails the read. */
    readonly totalAmount: string | null,
    readonly validFlag: number | null,
  ) {}

  static fromJson(j: JsonMap): OrdersData {
    return new OrdersData(
      anyValue(j, 'job_id'),
      listOf(arrayOrEmpty(j, 'mapped_pages'), 'mapped_pages', MappedPage.fromJson),
      anyValue(j, 'authentication_required'),
      textOrNull(j, 'total_amount'),
      intOrNull(j, 'valid_flag'),
    );
  }

  /**
   * Pages are class instances and go through their own `toJson`; the other values are written just
   * as they are held.
   */
  toJson(): JsonMap {
    return {
      job_id: this.jobId,
      mapped_pages: this.mappedPages.map((p) => p.toJson()),
      authentication_required: this.authenticationRequired,
      total_amount: this.totalAmount,
      valid_flag: this.validFlag,
    };
  }
}

/**
 * A reply whose `data` is not an object throws before an `OrderResponse` exists, whatever its
 * `status` says. The status is only stored, so judging success is left to the caller.
 */
export class OrderResponse {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: OrdersData,
  ) {}

  /**
   * The message and status are read ahead of `data`, so when several parts are malformed the error
   * names the outermost one first.
   */
  static fromJson(reply: JsonMap): OrderResponse {
    const message = reqText(reply, 'message');
    const status = reqInt(reply, 'status');
    return new OrderResponse(message, status, OrdersData.fromJson(reqObject(reply, 'data')));
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.toJson() };
  }
}
