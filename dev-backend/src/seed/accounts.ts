// The stand-in's demo customers and the one fixed one-time code it accepts. Only the
// stand-in knows these; the app never carries a code or a password of its own.

/** Every one-time code the stand-in "sends" is this one. */
export const FIXED_ONE_TIME_CODE = '246810';

/** The marketplace's own user id, as the configuration reply gives it. */
export const DEMO_MARKETPLACE_USER_ID = 4321;
/** The form id of the marketplace's customer form. */
export const DEMO_FORM_ID = 7001;

export interface SeededCustomer {
  vendor_id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  email: string;
  /** Dialling code, one space, national number: the form the app sends on the password login. */
  phone_no: string;
  password: string;
  /** The Google account id and Facebook user id linked to the customer. */
  google_id: string | null;
  facebook_id: string | null;
  referral_code: string;
  is_phone_verified: 0 | 1;
  loyalty_points: number;
}

export const SEEDED_CUSTOMERS: readonly SeededCustomer[] = [
  {
    vendor_id: 12,
    user_id: 5001,
    first_name: 'Asha',
    last_name: 'Verma',
    email: 'asha@example.com',
    phone_no: '+91 9876543210',
    password: 'asha-demo-123',
    google_id: 'google-1001',
    facebook_id: 'facebook-1001',
    referral_code: 'ASHA1001',
    is_phone_verified: 1,
    loyalty_points: 120,
  },
  {
    // A customer whose phone has not been verified by a code yet.
    vendor_id: 13,
    user_id: 5002,
    first_name: 'Ravi',
    last_name: 'Kumar',
    email: 'ravi@example.com',
    phone_no: '+91 9123456780',
    password: 'ravi-demo-123',
    google_id: null,
    facebook_id: null,
    referral_code: 'RAVI1002',
    is_phone_verified: 0,
    loyalty_points: 0,
  },
];

/** The sign-up form the stand-in asks for when `accounts.signupTemplate` is on: one field of every kind. */
export const SIGNUP_TEMPLATE_NAME = 'Customer details';

export interface SignupTemplateField {
  template_id: string;
  data_type: string;
  display_name: string;
  label: string;
  required: 0 | 1;
}

const field = (template_id: string, data_type: string, display_name: string, required: 0 | 1): SignupTemplateField => ({
  template_id,
  data_type,
  display_name,
  label: display_name.toLowerCase().replace(/\W+/g, '_'),
  required,
});

export const SIGNUP_TEMPLATE_FIELDS: readonly SignupTemplateField[] = [
  field('tpl-text', 'Text', 'Company', 1),
  field('tpl-email', 'email', 'Work email', 0),
  field('tpl-number', 'number', 'Household size', 0),
  field('tpl-phone', 'telephone', 'Alternate phone', 0),
  field('tpl-checkbox', 'checkbox', 'Newsletter', 1),
  field('tpl-date', 'date', 'Anniversary', 0),
  field('tpl-date-future', 'date-future', 'First delivery', 0),
  field('tpl-date-past', 'date-past', 'Date of birth', 0),
  field('tpl-date-time', 'date-time', 'Call me at', 0),
  field('tpl-datetime-future', 'datetime-future', 'Visit at', 0),
  field('tpl-datetime-past', 'datetime-past', 'Last order at', 0),
  field('tpl-image', 'image', 'ID card', 1),
  field('tpl-select', 'single-select', 'Diet', 0),
  // A kind the app does not draw: it must never block the form.
  field('tpl-rating', 'rating', 'Rate us', 1),
];
