// The screens of the global search and the favourites, which the home feed opens.
export const SEARCH_PATH = '/search';
export const FAVOURITES_PATH = '/favourites';
