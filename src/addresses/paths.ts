// The address screens' paths; openers push `stackPath(path)`, a path of its own for each
// opening, so every opening starts afresh.
export const CHANGE_ADDRESS_PATH = '/change-address';
export const ADDRESS_BOOK_PATH = '/address-book';
export const MAP_PICKER_PATH = '/address-map';
export const GUEST_MAP_PATH = '/guest-map';
