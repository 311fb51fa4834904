// Enumerations shared across the app.

export class DeliveryModes {
  static readonly delivery = new DeliveryModes('delivery', 2);
  static readonly pickup = new DeliveryModes('pickup', 4);
  static readonly pickupDrop = new DeliveryModes('pickupDrop', 8);
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the members it
   * names. `fromValue` searches only this list, so a new member has to be added here too, or its
   * number reads as `delivery`.
   */
  static readonly values: readonly DeliveryModes[] = [DeliveryModes.delivery, DeliveryModes.pickup, DeliveryModes.pickupDrop];

  /**
   * Being private, the constructor keeps callers from making further members, so each mode is a
   * single object and can be compared with `===`.
   */
  private constructor(
    readonly name: 'delivery' | 'pickup' | 'pickupDrop',
    readonly value: number,
  ) {}

  /** The member with this number; delivery for any other number. */
  static fromValue(value: number): DeliveryModes {
    // The number has to match exactly: 4 gives `pickup`, while 6, although it is 2 + 4, matches no
    // member and gives `delivery`, as does NaN.
    return DeliveryModes.values.find((m) => m.value === value) ?? DeliveryModes.delivery;
  }

  /**
   * Used when a mode is put into a string: `${DeliveryModes.pickup}` gives "DeliveryModes.pickup",
   * not "pickup" or 4.
   */
  toString(): string {
    return `DeliveryModes.${this.name}`;
  }
}

/** Payment methods; each member's value is what the requests send as `payment_method`. */
export class PaymentMethods {
  static readonly STRIPE = new PaymentMethods('STRIPE', 2);
  static readonly PAYPAL = new PaymentMethods('PAYPAL', 4);
  /**
   * The numbers are identifiers to compare whole, not flags to combine: 6 is also STRIPE's 2 plus
   * PAYPAL's 4, and PAYTM's 272 is PAYSTACK's 256 plus VENMO's 16, so a bitwise test would confuse
   * them.
   */
  static readonly PAYPAL_V2 = new PaymentMethods('PAYPAL_V2', 6);
  static readonly CASH = new PaymentMethods('CASH', 8);
  static readonly PAY_ON_DELIVERY = new PaymentMethods('PAY_ON_DELIVERY', 9);
  static readonly VENMO = new PaymentMethods('VENMO', 16);
  static readonly PAYFORT = new PaymentMethods('PAYFORT', 32);
  static readonly PAYTM = new PaymentMethods('PAYTM', 272);
  static readonly RAZORPAY = new PaymentMethods('RAZORPAY', 128);
  static readonly PAYSTACK = new PaymentMethods('PAYSTACK', 256);
  static readonly BILLPLZ = new PaymentMethods('BILLPLZ', 512);
  static readonly BILLPLZV2 = new PaymentMethods('BILLPLZV2', 3003);
  static readonly UNACCOUNTED = new PaymentMethods('UNACCOUNTED', 700);
  static readonly PAYFAST = new PaymentMethods('PAYFAST', 1024);
  static readonly FAC = new PaymentMethods('FAC', 2048);
  static readonly INSTAPAY = new PaymentMethods('INSTAPAY', 4096);
  static readonly PAYULATAM = new PaymentMethods('PAYULATAM', 8192);
  static readonly WALLET = new PaymentMethods('WALLET', 16384);
  static readonly AUTHORIZE_NET = new PaymentMethods('AUTHORIZE_NET', 32768);
  static readonly PAY_LATER = new PaymentMethods('PAY_LATER', 65536);
  static readonly PAYMOB = new PaymentMethods('PAYMOB', 131072);
  static readonly VISTA_MONEY = new PaymentMethods('VISTA_MONEY', 262144);
  static readonly STRIPE_IDEAL = new PaymentMethods('STRIPE_IDEAL', 524288);
  static readonly M_PAISA = new PaymentMethods('M_PAISA', 8388608);
  static readonly PAY_NOW = new PaymentMethods('PAY_NOW', 1048576);
  static readonly PAYTM_LINK = new PaymentMethods('PAYTM_LINK', 16777216);
  static readonly SSL_COMMERCE = new PaymentMethods('SSL_COMMERCE', 67108864);
  static readonly TWO_CHECKOUT = new PaymentMethods('TWO_CHECKOUT', 268435456);
  static readonly FAC_THREEDS = new PaymentMethods('FAC_THREEDS', 1073741824);
  static readonly CHECKOUT_DOT_COM = new PaymentMethods('CHECKOUT_DOT_COM', 536870912);
  static readonly VIVA = new PaymentMethods('VIVA', 2097152);
  /**
   * This is 2^31, one more than a signed 32-bit integer holds. JavaScript's bitwise operators
   * would turn it into -2147483648, so compare it with `===` and don't pass it through `| 0`.
   */
  static readonly AZULE = new PaymentMethods('AZULE', 2147483648);
  /**
   * At 2^38 the low 32 bits are all zero, so any bitwise operation would read this value as 0;
   * THETELLER's 2^34 behaves the same way.
   */
  static readonly WIPAY = new PaymentMethods('WIPAY', 274877906944);
  static readonly ETISALAT = new PaymentMethods('ETISALAT', 257);
  static readonly QPAY = new PaymentMethods('QPAY', 704);
  static readonly SPOTII = new PaymentMethods('SPOTII', 5020);
  static readonly RAZORPAY_UPI = new PaymentMethods('RAZORPAY_UPI', 5006);
  static readonly PAYZEN = new PaymentMethods('PAYZEN', 5001);
  /**
   * A member added here must also be entered in `values` below, which is written out by hand and
   * has to follow the members because static fields are initialised in order.
   */
  static readonly THETELLER = new PaymentMethods('THETELLER', 17179869184);

  /** Every member, in declaration order. */
  static readonly values: readonly PaymentMethods[] = [
    PaymentMethods.STRIPE, PaymentMethods.PAYPAL, PaymentMethods.PAYPAL_V2, PaymentMethods.CASH,
    PaymentMethods.PAY_ON_DELIVERY, PaymentMethods.VENMO, PaymentMethods.PAYFORT, PaymentMethods.PAYTM,
    PaymentMethods.RAZORPAY, PaymentMethods.PAYSTACK, PaymentMethods.BILLPLZ, PaymentMethods.BILLPLZV2,
    PaymentMethods.UNACCOUNTED, PaymentMethods.PAYFAST, PaymentMethods.FAC, PaymentMethods.INSTAPAY,
    PaymentMethods.PAYULATAM, PaymentMethods.WALLET, PaymentMethods.AUTHORIZE_NET, PaymentMethods.PAY_LATER,
    PaymentMethods.PAYMOB, PaymentMethods.VISTA_MONEY, PaymentMethods.STRIPE_IDEAL, PaymentMethods.M_PAISA,
    PaymentMethods.PAY_NOW, PaymentMethods.PAYTM_LINK, PaymentMethods.SSL_COMMERCE, PaymentMethods.TWO_CHECKOUT,
    PaymentMethods.FAC_THREEDS, PaymentMethods.CHECKOUT_DOT_COM, PaymentMethods.VIVA, PaymentMethods.AZULE,
    PaymentMethods.WIPAY, PaymentMethods.ETISALAT, PaymentMethods.QPAY, PaymentMethods.SPOTII,
    PaymentMethods.RAZORPAY_UPI, PaymentMethods.PAYZEN, PaymentMethods.THETELLER,
  ];

  /**
   * Private, so that the static members stay the only instances and code can compare methods by
   * identity as well as by `value`.
   */
  private constructor(
    readonly name: string,
    /** Whole numbers up to 2^38 here, all exact as JavaScript numbers. */
    readonly value: number,
  ) {}

  /**
   * Gives text such as "PaymentMethods.CASH"; a request needs `value` (8 for CASH), so don't
   * interpolate the member itself there.
   */
  toString(): string {
    return `PaymentMethods.${this.name}`;
  }
}
