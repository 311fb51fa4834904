// The session and the device's stored values, in one place.
//
//   Is the customer logged in?      isLoggedIn() / isGuest()  (loggedInIn(store) on a store of its own)
//   Read or write a preference:     prefs.text / prefs.int / prefs.texts, prefs.setText / setInt / setTexts / set
//   Read or write the JSON file:    fileStore.read / fileStore.text / fileStore.write
//   Which keys exist, of what kind: PREFERENCE_KEYS and FILE_KEYS (prefKeys.ts); add a key there first
//   The delivery address:           readDeliveryAddress(), storeDeliveryAddress(parts), emptyDeliveryAddress(), storeSelectedPoint()
//   Ending a session:               endSessionForLogout(cart), endSessionForDeletion(cart), endStoredLogin()
//   The currency symbol:            preferenceCurrency() or fileCurrency(), then shownCurrency(c, whenNone)
//   What a backend request sends:   requestSession.appAccessToken, .customerId, .marketplaceUserId, ... (read when asked)
//   The order being edited:        editOrderJobId(), setEditOrderJobId(jobId)
//   The device token:               fetchDeviceToken(push, tries), fetchDeviceTokenUnlessStored(push)
export * from './prefKeys';
export * from './prefs';
export * from './session';
export * from './deliveryAddress';
export * from './currency';
export * from './sessionEnd';
export * from './requestSession';
export * from './deviceToken';
export * from './orderEdit';
