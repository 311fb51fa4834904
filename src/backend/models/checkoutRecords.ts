// Records that the checkout screens build and hand, unchanged, to the bill, order and
// payment requests.

/** A recurring (subscription) plan. */
export class SubscribeData {
  constructor(
    readonly isSubscribed: boolean,
    /** Weekdays, 0 Sunday to 6 Saturday. */
    readonly repeatDays: number[],
    readonly startDate: Date | null,
    /** The chosen recurring slot, a date-time text such as "2025-01-06 09:00:00". */
    readonly startTime: string,
    /** The typed occurrence count. */
    readonly endAfter: string,
    /** Set when the plan ends on a date rather than after a count. */
    readonly endDate: Date | null,
  ) {}
}

export interface CustomOrderFields {
  jobDescription?: string | null;
  customerUsername?: string | null;
  customerPhone?: string | null;
  customerEmail?: string | null;
  /** The uploaded pictures as JSON text; none when no picture was uploaded. */
  checkoutTemplate?: string | null;
  house?: string | null;
  landmark?: string | null;
  postalCode?: string | null;
  jobPickupLatitude?: string | null;
  jobPickupLongitude?: string | null;
  jobPickupName?: string | null;
  jobPickupEmail?: string | null;
  jobPickupPhone?: string | null;
  jobPickupAddress?: string | null;
}

/** A custom order as the custom-order screens collect it. */
export class CustomOrderData {
  readonly jobDescription: string | null;
  readonly customerUsername: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly checkoutTemplate: string | null;
  readonly house: string | null;
  readonly landmark: string | null;
  readonly postalCode: string | null;
  readonly jobPickupLatitude: string | null;
  readonly jobPickupLongitude: string | null;
  readonly jobPickupName: string | null;
  readonly jobPickupEmail: string | null;
  readonly jobPickupPhone: string | null;
  readonly jobPickupAddress: string | null;

  constructor(f: CustomOrderFields = {}) {
    this.jobDescription = f.jobDescription ?? null;
    this.customerUsername = f.customerUsername ?? null;
    this.customerPhone = f.customerPhone ?? null;
    this.customerEmail = f.customerEmail ?? null;
    this.checkoutTemplate = f.checkoutTemplate ?? null;
    this.house = f.house ?? null;
    this.landmark = f.landmark ?? null;
    this.postalCode = f.postalCode ?? null;
    this.jobPickupLatitude = f.jobPickupLatitude ?? null;
    this.jobPickupLongitude = f.jobPickupLongitude ?? null;
    this.jobPickupName = f.jobPickupName ?? null;
    this.jobPickupEmail = f.jobPickupEmail ?? null;
    this.jobPickupPhone = f.jobPickupPhone ?? null;
    this.jobPickupAddress = f.jobPickupAddress ?? null;
  }
}
