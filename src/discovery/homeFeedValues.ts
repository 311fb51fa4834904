// Values the home feed derives for its cards and its cart bar.

/** The business category that stands for all merchants: the feed requests no category for it. */
export const ALL_MERCHANTS_CATEGORY_ID = 2884;

/** The category a feed request is limited to: none for none and for the all-merchants category. */
export function feedCategory(categoryId: number | null | undefined): number | null {
  return categoryId === null || categoryId === undefined || categoryId === ALL_MERCHANTS_CATEGORY_ID ? null : categoryId;
}

function wholeMinutes(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'string' ? value : String(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The card's delivery-time text from the delivery and preparation times in minutes; a
 * missing value or one that is not a whole number counts as 0 ("N/A" included).
 */
export function convertHoursIntoMinutes(deliveryTime: unknown, preparationTime: unknown): string {
  const total = wholeMinutes(deliveryTime) + wholeMinutes(preparationTime);
  const hours = Math.trunc(total / 60);
  const minutes = ((total % 60) + 60) % 60;
  if (hours < 1) return `${minutes} mins`;
  if (minutes === 0) return `${hours} hour`;
  return `${hours} hour ${minutes} mins`;
}
