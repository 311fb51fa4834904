// The two marketplace web domains that some requests send as `domain_name` instead of the
// configured one. Build settings: VITE_STOREFRONT_WEB_DOMAIN and VITE_WISHLIST_WEB_DOMAIN.

function setting(name: string, fallback: string): string {
  const value = (import.meta.env?.[name] as string | undefined)?.trim();
  return value || fallback;
}

/** Sent by the merchant-card request (and the catalogue request). */
export const STOREFRONT_WEB_DOMAIN: string = setting('VITE_STOREFRONT_WEB_DOMAIN', 'storefront.kestrova.example');

/** Sent by the wishlist toggles. */
export const WISHLIST_WEB_DOMAIN: string = setting('VITE_WISHLIST_WEB_DOMAIN', 'wishlist.kestrova.example');
