// The picture addresses this run has already loaded. A virtualised list draws a card again
// each time it scrolls back into view; a picture it has shown before comes from the cache,
// so the card draws it at once instead of a shimmer and a fade-in.
const loaded = new Set<string>();
/** Enough for the longest lists; past it the oldest half is forgotten. */
const LIMIT = 4000;

export function pictureLoaded(src: string): void {
  if (loaded.has(src)) return;
  if (loaded.size >= LIMIT) {
    let drop = LIMIT / 2;
    for (const old of loaded) {
      if (drop-- <= 0) break;
      loaded.delete(old);
    }
  }
  loaded.add(src);
}

export function wasPictureLoaded(src: string | null | undefined): boolean {
  return !!src && loaded.has(src);
}
