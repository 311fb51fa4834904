// Screens the base itself opens.

/** The login screen: where an ended session leads. */
export const LOGIN_PATH = '/login';
