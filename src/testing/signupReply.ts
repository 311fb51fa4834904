// A sign-up reply's `data` as the backend sends it for a new account.
export function signupData(change: (data: Record<string, unknown>, vendor: Record<string, unknown>) => void = () => undefined) {
  const vendor: Record<string, unknown> = {
    vendor_id: 1002,
    user_id: 5002,
    marketplace_user_id: 4321,
    registration_status: 1,
    is_phone_verified: 0,
    first_name: 'Ravi',
    last_name: 'Kumar',
    email: 'ravi@example.com',
    phone_no: '+91 9876500000',
    language: 'en',
    vendor_image: '',
    reference_id: 'ref-1002',
    access_token: 'at-2',
    app_access_token: 'aat-2',
    is_reward_active_for_cutomer: 0,
  };
  // `vendor_details` holds the `vendor` object itself, not a copy, so edits `change` makes to its
  // second argument show up in the returned data.
  const data: Record<string, unknown> = {
    vendor_details: vendor,
    formSettings: [{ tiko_chat_token: 'chat-2', is_email_verification_required: 0 }],
    referral: { status: 1 },
  };
  // The result of `change` is ignored: it must edit the objects in place. Both are built anew on
  // each call, so edits don't carry over.
  change(data, vendor);
  return data;
}
