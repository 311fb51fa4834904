// Demo data of the app-core area: each marketplace's currency and languages, the
// translations of every language offered, and the customer whose notifications are seeded.
import { DEFAULT_MARKETPLACE_REF_ID, STOREFRONTS } from './storefronts.ts';

/**
 * The settings of one marketplace. The default marketplace has its values written out in
 * MARKETPLACE_SETTINGS, while a storefront's entry is put together from its STOREFRONTS row and
 * the BY_COUNTRY row of its country. A field added here therefore needs a value in both places,
 * and a country-dependent one belongs in BY_COUNTRY.
 */
export interface MarketplaceSettings {
  /**
   * Taken from the storefront data in both cases, so the two seeds agree on how a marketplace is
   * identified.
   */
  referenceId: string;
  /**
   * Null for the default marketplace, which belongs to no country; its currency and languages are
   * therefore set by hand instead of looked up.
   */
  country: string | null;
  /** The country whose dialling code the login screen offers first; "" for none. */
  countryCode: string;
  /**
   * A host name without a scheme. For a storefront its first label is the slug of the country, so
   * 'South-Africa' gives one starting with 'south-africa'. The .example ending is reserved for
   * documentation, so the name cannot lead to a real site.
   */
  domain: string;
  /**
   * 1000 for the default marketplace and 1001 upwards for the storefronts, so the numbers are
   * unique within MARKETPLACE_SETTINGS.
   */
  marketplaceUserId: number;
  /**
   * The code tells currencies apart; the symbol does not, as MXN and USD both use '$'. The symbol
   * may also be several letters, such as 'KSh' or 'FCFA', or be written in Arabic script, so code
   * that shows it cannot count on a single character.
   */
  currency: { id: number; code: string; symbol: string; name: string };
  /** Language codes, the default first. */
  languages: readonly string[];
}

/**
 * A language that marketplaces can offer. The code is the link between the seeds: a marketplace
 * lists codes, LANGUAGES describes them, and TRANSLATIONS holds the texts under the same code.
 */
export interface DemoLanguage {
  /**
   * Unique within LANGUAGES. Marketplaces refer to a language by its code, not by this number.
   */
  id: number;
  /**
   * Two lower-case letters. It must match the key in TRANSLATIONS exactly, as object keys are
   * case-sensitive.
   */
  code: string;
  /**
   * The language's name in English, for instance 'French' for fr.
   */
  name: string;
  /**
   * The language's name in the language itself, for instance 'Français' for fr, so speakers can
   * find it whatever language is currently shown. For English it equals the name.
   */
  displayName: string;
}

/**
 * Covers each code that BY_COUNTRY and the default marketplace use, and each has its texts in
 * TRANSLATIONS. To offer a further language, add it here and in TRANSLATIONS as well as to a
 * marketplace's list; nothing in the types reports a code that is missing from one of them.
 */
export const LANGUAGES: readonly DemoLanguage[] = [
  { id: 1, code: 'en', name: 'English', displayName: 'English' },
  { id: 2, code: 'es', name: 'Spanish', displayName: 'Español' },
  { id: 3, code: 'ar', name: 'Arabic', displayName: 'العربية' },
  { id: 4, code: 'fr', name: 'French', displayName: 'Français' },
  { id: 5, code: 'pt', name: 'Portuguese', displayName: 'Português' },
  { id: 6, code: 'hi', name: 'Hindi', displayName: 'हिन्दी' },
  { id: 7, code: 'bn', name: 'Bengali', displayName: 'বাংলা' },
];

/**
 * Taken from the interface by indexed access, so the shape of a currency is declared once and a
 * change there reaches the helper and the country table.
 */
type Currency = MarketplaceSettings['currency'];
/**
 * Lets the country table keep one row per line. Code, symbol and name are all texts, so swapping
 * two of them still compiles; the order is id, code, symbol, name. Each call makes a new object,
 * so USD, which occurs both for the USA and for the default marketplace, must be given the same id
 * 14 in both calls.
 */
const currency = (id: number, code: string, symbol: string, name: string): Currency => ({ id, code, symbol, name });

/** Per country: currency and languages (the default first). */
const BY_COUNTRY: Record<string, { currency: Currency; languages: string[] }> = {
  India: { currency: currency(1, 'INR', '₹', 'Indian Rupee'), languages: ['en', 'hi'] },
  Bahrain: { currency: currency(2, 'BHD', 'BD', 'Bahraini Dinar'), languages: ['en', 'ar'] },
  UAE: { currency: currency(3, 'AED', 'د.إ', 'UAE Dirham'), languages: ['en', 'ar'] },
  Qatar: { currency: currency(4, 'QAR', 'ر.ق', 'Qatari Riyal'), languages: ['ar', 'en'] },
  'South-Africa': { currency: currency(5, 'ZAR', 'R', 'South African Rand'), languages: ['en'] },
  Bangladesh: { currency: currency(6, 'BDT', '৳', 'Bangladeshi Taka'), languages: ['bn', 'en'] },
  Mexico: { currency: currency(7, 'MXN', '$', 'Mexican Peso'), languages: ['es', 'en'] },
  Kenya: { currency: currency(8, 'KES', 'KSh', 'Kenyan Shilling'), languages: ['en'] },
  Ghana: { currency: currency(9, 'GHS', 'GH₵', 'Ghanaian Cedi'), languages: ['en'] },
  Guatemala: { currency: currency(10, 'GTQ', 'Q', 'Guatemalan Quetzal'), languages: ['es', 'en'] },
  'Sri Lanka': { currency: currency(11, 'LKR', 'Rs', 'Sri Lankan Rupee'), languages: ['en'] },
  Oman: { currency: currency(12, 'OMR', 'ر.ع.', 'Omani Rial'), languages: ['ar', 'en'] },
  'United Kingdom': { currency: currency(13, 'GBP', '£', 'Pound Sterling'), languages: ['en'] },
  USA: { currency: currency(14, 'USD', '$', 'US Dollar'), languages: ['en', 'es'] },
  Brazil: { currency: currency(15, 'BRL', 'R$', 'Brazilian Real'), languages: ['pt', 'en'] },
  Algeria: { currency: currency(16, 'DZD', 'د.ج', 'Algerian Dinar'), languages: ['fr', 'ar'] },
  Cameroon: { currency: currency(17, 'XAF', 'FCFA', 'Central African CFA Franc'), languages: ['fr', 'en'] },
};

/**
 * Makes a country name fit for use in a host name. 'Sri Lanka' becomes 'sri-lanka', and
 * 'South-Africa' becomes 'south-africa', since its hyphen is replaced by a hyphen. Names that
 * differ only in case or separators give the same result and would share a domain.
 */
function slug(country: string): string {
  // Lower-casing has to come first: the pattern knows only a to z, so a capital would be replaced
  // as if it were a space. The + turns a whole run of other characters into one hyphen; digits and
  // accented letters count among them.
  return country.toLowerCase().replace(/[^a-z]+/g, '-');
}

/**
 * The default marketplace comes first, then one entry per storefront in the order of STOREFRONTS.
 * The user id follows from the position: index 0 gets 1001 and index 3 gets 1004, so inserting a
 * storefront renumbers those after it. Currency and languages come from spreading the country's
 * row, so the country must be a key of BY_COUNTRY in exactly that spelling; spreading undefined
 * adds no fields and raises no error. The list is built while the module loads, so BY_COUNTRY and
 * currency must be declared above it.
 */
export const MARKETPLACE_SETTINGS: readonly MarketplaceSettings[] = [
  {
    referenceId: DEFAULT_MARKETPLACE_REF_ID,
    country: null,
    countryCode: '',
    domain: 'demo.kestrova.example',
    marketplaceUserId: 1000,
    currency: currency(14, 'USD', '$', 'US Dollar'),
    languages: ['en', 'es'],
  },
  ...STOREFRONTS.map((s, i) => ({
    referenceId: s.referenceId,
    country: s.country,
    countryCode: s.isoCode,
    domain: `${slug(s.country)}.kestrova.example`,
    marketplaceUserId: 1001 + i,
    ...BY_COUNTRY[s.country],
  })),
];

/** Texts by language; nested groups are flattened by the app (keys have no prefix). */
/** The Places key of the configuration; the stand-in's place search accepts only it. */
export const PLACES_KEY = 'demo-android-maps-key';

/**
 * Keyed by the codes of LANGUAGES. A value is either a text or a group of texts, hence unknown.
 * English holds the full set; the other six hold the same small set of keys: the language choice,
 * notifications, no, order_id, continue and the account and shell groups. Since groups are
 * flattened without a prefix, a key found in two groups, such as edit in addresses and profile,
 * ends up as one key. Keys differ by case, so tip and TIP are separate entries. French 'Aucune'
 * and Portuguese 'Sem' show that no stands before a noun there, and is not an answer.
 */
export const TRANSLATIONS: Record<string, Record<string, unknown>> = {
  en: {
    choose_language: 'Choose language',
    notifications: 'Notifications',
    no: 'No',
    order_id: 'ID',
    account: { login: 'Login', sign_up: 'Sign up', email: 'Email', password: 'Password', logout: 'Logout' },
    shell: { home: 'Home', orders: 'Orders', profile: 'Profile', search: 'Search', cart: 'Cart' },
    continue: 'Continue',
    addresses: {
      take_away: 'Self Pickup',
      saved_address_label: 'Saved Addresses',
      edit: 'Edit',
      delete: 'Delete',
      sure_to_delete_this_address: 'Delete this address?',
      my_addresses: 'My Addresses',
      add_address: 'Add Address',
      work: 'Work',
      other: 'Other',
      address: 'Address',
      flat_no_house_no: 'Flat / House No.',
      LANDMARK: 'Landmark',
      enter_landmark: 'Enter a landmark',
      postel_code: 'Postal Code',
      save_address_continue: 'Save Address & Continue',
      select_location: 'Search for a location',
      locate_us: 'Locate Me',
      save: 'Save',
    },
    // The texts of the app's own keys.
    home_delivery: 'Delivery',
    self_pickup: 'Pickup',
    pick_and_drop: 'Pick and drop',
    add: "Add",
    add_to: "Add to",
    additional_info: "Additional information",
    // The custom-order screens.
    what_do_order: "What would you like to order?",
    "Pickup Options": "Pickup options",
    anywhere_text: "Anywhere",
    CUSTOM: "A place of my choice",
    DELIVER_TO: "Deliver to",
    enter_name: "Contact name",
    enter_email: "Contact e-mail",
    enter_phone: "Contact phone",
    enter_address: "Search the pickup place",
    YOUR_ORDER_DESCRIPTION: "Your order",
    PICKUP_DETAILS: "Pickup details",
    address: "Address",
    applied: "Applied",
    cancel: "Cancel",
    cart: "Cart",
    cart_value: "Cart value",
    change: "Change",
    clear: "Clear",
    close: "Close",
    continu: "Continue",
    could_not_found: "Could not be found",
    customize: "Customise",
    date_and_time: "Date and time",
    delivery_text: "Delivery",
    details: "Details",
    discount: "Discount",
    email: "Email",
    favourite_merchant: "Favourite stores",
    filter: "Filter",
    forgot_password: "Forgot password?",
    full: "Full",
    item: "item",
    item_summary: "Item summary",
    items: "items",
    name: "Name",
    net_payable_amount: "Net payable amount",
    no_fav_merchant_found: "No favourite stores yet",
    optional_bracket: "(optional)",
    or_small: "or",
    // Shown after "Order": "Order Amount".
    order_amount: "Amount",
    order_status_text: "Order status",
    pass: "Password",
    payment: "Payment",
    payment_method_label: "Payment method",
    payment_mode: "Payment mode",
    personal_details: "Personal details",
    phone: "Phone",
    place: "Place order",
    pre_order: "Pre-order",
    product: "Product",
    products: "Products",
    qr_code_not_valid: "This QR code is not a valid store code",
    restaurant: "Store",
    save: "Save",
    scheduled_time: "Scheduled time",
    status: "Status",
    sure_to_clear_cart: "Are you sure you want to clear the cart?",
    taxes: "Taxes",
    text_select_any: "Select any",
    time: "Time",
    tip: "Tip",
    total_amount: "Total amount",
    track_order: "Track order",
    type: "Type",
    yes_text: "Yes",
    your_email_phone: "Your e-mail or phone number",
    BILL_SUMMARY: "Bill summary",
    CANCEL_ORDER: "Cancel order",
    CATEGORIES: "Categories",
    CUSTOM_ORDER: "Custom order",
    DELIVERY_CHARGE: "Delivery charge",
    DELIVERY_FROM: "Delivery from",
    ORDER: "Order",
    ORDERS: "Orders",
    PROCEED_TO_PAY: "Proceed to pay",
    PROMO_CODES: "Promo codes",
    SUBSCRIBE: "Subscribe",
    TIP: "Tip",
    delivery_details: "Delivery details",
    DELIVERY: "Delivery",
    PICKUP: "Pickup",
    PICKUP_AND_DROP: "Pick and drop",
    "Delivery Discount": "Delivery discount",
    "Delivery to": "Delivery to",
    "Loyalty Points": "Loyalty points",
    No: "No",
    "Order Time": "Order time",
    "View Cancellation Policy": "View cancellation policy",
    "No products available": "No products available",
    "Please confirm delivery address": "Please confirm delivery address",
    payment_method_not_allowed: "This payment method cannot be used for this order",
    text_create_an_account: "Create an account",
    your_name: "Your name",
    by_proceeding_to_create_your_account: "By creating your account you agree to our",
    terms_of_service_and_privacy_policy: "Terms of Service and Privacy Policy",
    have_an_account: "Already have an account?",
    verify_mobile: "Verify your mobile number",
    resend_otp: "Resend code",
    SELECT_LOCATION_TEXT: "Select a location",
    PRODUCT: "Products",
    STORE: "Stores",
    // Payment methods, by their labels lower-cased.
    methods: {
      "cash on delivery": "Cash on delivery",
      "pay later": "Pay later",
      wallet: "Wallet",
      "saved cards": "Saved cards",
      "pay online": "Pay online",
      upi: "UPI",
    },
    // Order statuses, by their names lower-cased (the order detail's status row).
    statuses: {
      assigned: "Assigned",
      started: "Started",
      successful: "Successful",
      failed: "Failed",
      arrived: "Arrived",
      partial: "Partial",
      unassigned: "Unassigned",
      declined: "Declined",
      jobpending: "In progress",
      ordered: "Ordered",
      accepted: "Accepted",
      dispatched: "Dispatched",
      delivered: "Delivered",
      rejected: "Rejected",
      canceled: "Cancelled",
      deliverypending: "Delivery pending",
      pending: "Pending",
      nostatus: "No status",
      jobassigned: "Assigned",
      processed: "Processed",
      pickedup: "Picked up",
      orderready: "Order ready",
      unknown: "Unknown",
    },
    // Tips, promo codes, loyalty points, tax sheets and cancellation.
    Other: "Other",
    "Enter Tip": "Enter tip",
    apply: "Apply",
    submit: "Submit",
    balance: "Balance",
    apply_text: "that can be applied:",
    LOYALTY_POINTS: "Loyalty points",
    tax_calculation: "Tax calculation",
    discounted_cart_value: "Discounted cart value",
    subtotal: "Subtotal",
    total_tax: "Total tax",
    cancellation_policy: "Cancellation policy",
    beforeConfirmationFromThe: "Before confirmation from the",
    MERCHANT: "merchant",
    text_after: "After",
    text_the: "the",
    is_confirmed: "is confirmed",
    DISPATCHED: "is dispatched",
    text_of_the: "of the",
    amount: "amount",
    text_or: "or",
    whichever_is_higher: "whichever is higher",
    no_amount_will_be_deducted: "no amount will be deducted",
    cancellation_charges: "Cancellation charges",
    amount_to_be_refunded: "Amount to be refunded",
    reason_for_cancellation: "Reason for cancellation",
    check_description_text: "Tell us more (optional)",
    Exception: "Something went wrong, please try again",
    // The profile.
    profile: {
      guest: 'Guest',
      edit: 'Edit',
      edit_profile: 'Edit profile',
      referral: 'Refer and earn',
      my_addresses: 'My addresses',
      my_wallet_label: 'My wallet',
      Payment: 'Saved cards',
      GIFT_CARD: 'Gift cards',
      subscription_plan: 'Subscription plan',
      chat_with_tiko: 'Chat with us',
      ANNOUNCEMENTS: 'Announcements',
      delete_account: 'Delete account',
      delete: 'Delete',
      sure_to_logout: 'Are you sure you want to log out?',
      delete_confirm_heading: 'Delete your account?',
      delete_confirm_msg: 'Your account and everything in it will be deleted for good.',
      error_invalid_password: 'Please enter a valid password',
      your_name: 'Your name',
      your_current_password: 'Current password',
      new_password: 'New password',
      name_field_required: 'Please enter your name',
      email_field_invalid: 'Please enter a valid e-mail address',
      enter_valid_pickup_phone: 'Please enter a valid phone number',
    },
  },
  es: {
    choose_language: 'Elige tu idioma',
    notifications: 'Notificaciones',
    no: 'No',
    order_id: 'ID',
    account: { login: 'Iniciar sesión', sign_up: 'Registrarse', email: 'Correo', password: 'Contraseña', logout: 'Cerrar sesión' },
    shell: { home: 'Inicio', orders: 'Pedidos', profile: 'Perfil', search: 'Buscar', cart: 'Carrito' },
    continue: 'Continuar',
  },
  ar: {
    choose_language: 'اختر اللغة',
    notifications: 'الإشعارات',
    no: 'لا',
    order_id: 'رقم',
    account: { login: 'تسجيل الدخول', sign_up: 'إنشاء حساب', email: 'البريد الإلكتروني', password: 'كلمة المرور', logout: 'تسجيل الخروج' },
    shell: { home: 'الرئيسية', orders: 'الطلبات', profile: 'الملف الشخصي', search: 'بحث', cart: 'السلة' },
    continue: 'متابعة',
  },
  fr: {
    choose_language: 'Choisissez la langue',
    notifications: 'Notifications',
    no: 'Aucune',
    order_id: 'ID',
    account: { login: 'Connexion', sign_up: "S'inscrire", email: 'E-mail', password: 'Mot de passe', logout: 'Déconnexion' },
    shell: { home: 'Accueil', orders: 'Commandes', profile: 'Profil', search: 'Rechercher', cart: 'Panier' },
    continue: 'Continuer',
  },
  pt: {
    choose_language: 'Escolha o idioma',
    notifications: 'Notificações',
    no: 'Sem',
    order_id: 'ID',
    account: { login: 'Entrar', sign_up: 'Cadastrar', email: 'E-mail', password: 'Senha', logout: 'Sair' },
    shell: { home: 'Início', orders: 'Pedidos', profile: 'Perfil', search: 'Buscar', cart: 'Carrinho' },
    continue: 'Continuar',
  },
  hi: {
    choose_language: 'भाषा चुनें',
    notifications: 'सूचनाएं',
    no: 'कोई',
    order_id: 'आईडी',
    account: { login: 'लॉग इन', sign_up: 'साइन अप', email: 'ईमेल', password: 'पासवर्ड', logout: 'लॉग आउट' },
    shell: { home: 'होम', orders: 'ऑर्डर', profile: 'प्रोफ़ाइल', search: 'खोजें', cart: 'कार्ट' },
    continue: 'जारी रखें',
  },
  bn: {
    choose_language: 'ভাষা বেছে নিন',
    notifications: 'বিজ্ঞপ্তি',
    no: 'কোনো',
    order_id: 'আইডি',
    account: { login: 'লগ ইন', sign_up: 'সাইন আপ', email: 'ইমেল', password: 'পাসওয়ার্ড', logout: 'লগ আউট' },
    shell: { home: 'হোম', orders: 'অর্ডার', profile: 'প্রোফাইল', search: 'খুঁজুন', cart: 'কার্ট' },
    continue: 'চালিয়ে যান',
  },
};

/** The marketplace's names for its things (the configuration's `terminology`). */
export const TERMINOLOGY: Record<string, string> = {
  ORDER: 'Order',
  ORDERS: 'Orders',
  MERCHANT: 'Store',
  MERCHANTS: 'Stores',
  STORE: 'Store',
  PRODUCT: 'Product',
  PRODUCTS: 'Products',
  CATEGORIES: 'Categories',
  WALLET: 'Wallet',
  TIP: 'Tip',
  LOYALTY_POINTS: 'Loyalty Points',
  PROMO_CODES: 'Promo Codes',
  DELIVERY_CHARGE: 'Delivery Charge',
  BILL_SUMMARY: 'Bill Summary',
  PROCEED_TO_PAY: 'Proceed to Pay',
  SCHEDULE_ORDER: 'Schedule Order',
  SUBSCRIBE: 'Subscribe',
  CUSTOM_ORDER: 'Custom Order',
  CANCEL_ORDER: 'Cancel Order',
  DISPATCHED: 'Dispatched',
  HOME_DELIVERY: 'Home Delivery',
  PICKUP_AND_DROP: 'Pick and Drop',
  SELECT_LOCATION_TEXT: 'Select your location',
  LANDMARK: 'Landmark',
  GO_TO_MARKETPLACE: 'Go to Marketplace',
  ENTER_DESCRIPTION_HERE: 'Describe what you need',
  NOTIFICATIONS: 'Notifications',
  ANNOUNCEMENTS: 'Announcements',
  CHECKOUT: 'Checkout',
  CHECK_OUT: 'Checkout',
};

/** The customer whose notifications are seeded, and the tokens of its demo session. */
export const DEMO_CUSTOMER = {
  vendorId: 12,
  referenceId: 'c0ffee00c0ffee00c0ffee00c0ffee12',
  accessToken: 'demo-access-token-12',
  appAccessToken: 'demo-app-access-token-12',
} as const;

/**
 * Four notifications that differ in the ways a list has to cope with: two unread and two read, two
 * about the same order, and times in two formats. They are not sorted by time: 304 has the highest
 * id but the earliest date, so a reader that wants the newest first must sort by
 * creation_datetime, not by id or position.
 */
export const NOTIFICATIONS: readonly {
  /**
   * Identifies the notification itself; job_id cannot, because 301 and 302 share one.
   */
  app_notif_id: number;
  /**
   * The order the notification is about. The values 5001 and 5002 also occur as user ids in the
   * seeded customers, but the two are unrelated.
   */
  job_id: number;
  title: string;
  body: string;
  /**
   * An ISO date and time, with or without a zone. JavaScript's Date reads '2024-03-05T14:20:00' as
   * local time, but '2024-03-06T19:45:00.000Z' as UTC, so the moment meant by the first form
   * depends on the machine's time zone. Comparing the texts still orders these four by their
   * written date.
   */
  creation_datetime: string;
  /**
   * 0 for unread and 1 for read, a number and not a boolean; 301 and 302 are the unread ones.
   */
  is_read: number;
  /**
   * Different for each of the four rows, as are their titles.
   */
  push_type: number;
}[] = [
  { app_notif_id: 301, job_id: 5001, title: 'Order accepted', body: 'Your order has been accepted by the store.', creation_datetime: '2024-03-05T14:20:00', is_read: 0, push_type: 11 },
  { app_notif_id: 302, job_id: 5001, title: 'Order dispatched', body: 'Your order is on its way.', creation_datetime: '2024-03-05T15:05:00', is_read: 0, push_type: 12 },
  { app_notif_id: 303, job_id: 5002, title: 'Order delivered', body: 'Enjoy your meal!', creation_datetime: '2024-03-06T19:45:00.000Z', is_read: 1, push_type: 13 },
  // About an order the history no longer holds: opening it finds nothing.
  { app_notif_id: 304, job_id: 4999, title: 'Order refunded', body: 'Your refund is on its way.', creation_datetime: '2024-03-01T09:00:00', is_read: 1, push_type: 14 },
];
