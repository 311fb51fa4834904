// The home feed's own texts: the header's position states, its toasts and snack bars.
export const TEXTS = {
  loading: 'Loading...',
  fetching: 'Fetching location...',
  updating: 'Updating address...',
  required: 'Location services are required',
  disabled: 'Location services are disabled',
  denied: 'Location permission denied',
  deniedForever: 'Location permissions are permanently denied',
  unable: 'Unable to get location',
  notFetched: 'Location is not fetched',
  doubleTap: 'Double Tap to Exit',
  loadFailed: 'Failed to load food cards',
  listFailed: 'The merchants could not be loaded.',
  favoriteOk: 'Favorite status updated successfully',
  favoriteFailed: 'Failed to update favorite status',
} as const;
