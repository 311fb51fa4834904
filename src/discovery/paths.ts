// The home shell, where every road ends, and the screens of the global search and the
// favourites, which the home feed opens.
export const HOME_PATH = '/home';
export const SEARCH_PATH = '/search';
export const FAVOURITES_PATH = '/favourites';
