// The notifications screen's address; the home header and the profile menu open it.
export const NOTIFICATIONS_PATH = '/notifications';
