// The feed's position: a fresh one at start with the location-service question and the
// permission, the status texts and the address in the header, and a new delivery mode and
// position from the change-address screen or the guest map. A new position brings the
// first page for it.
import type { CarouselController } from './carouselController';
import type { CategoryController } from './categoryController';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { formatReal } from '../core/numbers';
import type { GeocoderPort, LocationPort, Placemark } from '../platform/location';
import type { LocationSettingsPort } from '../platform/locationSettings';
import { prefs, type TextPrefKey } from '../session';
import { addressLine, placeAddressLine } from './addressLine';
import type { FeedPaging } from './feedPaging';
import { TEXTS } from './feedTexts';

/** The translation key of a delivery mode's label. */
export function deliveryModeLabelKey(mode: DeliveryModes): string {
  if (mode === DeliveryModes.pickup) return 'PICKUP';
  if (mode === DeliveryModes.pickupDrop) return 'PICKUP_AND_DROP';
  return 'home_delivery';
}

export interface ModeAndPosition {
  deliveryMode: DeliveryModes;
  userLat: number;
  userLong: number;
}

/** The map the change-address screen and the guest map pop; null for anything else. */
export function readModeAndPosition(value: unknown): ModeAndPosition | null {
  if (value === null || typeof value !== 'object') return null;
  const get = (key: string): unknown => (value instanceof Map ? value.get(key) : (value as Record<string, unknown>)[key]);
  const mode = get('deliveryMode');
  const lat = get('userLat');
  const lng = get('userLong');
  const deliveryMode = mode instanceof DeliveryModes ? mode : typeof mode === 'number' ? DeliveryModes.fromValue(mode) : null;
  if (!deliveryMode || typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { deliveryMode, userLat: lat, userLong: lng };
}

export interface FeedLocationDeps {
  location: LocationPort;
  geocoder: GeocoderPort;
  locationSettings: LocationSettingsPort;
  ui: {
    /** The location-service question; true for yes, false for no or a dismissal. */
    showLocationDialog(): Promise<boolean>;
  };
  paging: FeedPaging;
  carousel: CarouselController;
  categories: CategoryController;
  notify(): void;
}

export class FeedLocation {
  currentAddress: string = TEXTS.loading;
  deliveryModeLabel = '';

  constructor(private readonly deps: FeedLocationDeps) {}

  /** The header's delivery-mode translation key. */
  get deliveryModeKey(): string {
    return this.deliveryModeLabel !== '' ? this.deliveryModeLabel : deliveryModeLabelKey(ApiInventory.deliveryType);
  }

  private notify(): void {
    this.deps.notify();
  }

  private async storedAddressLine(): Promise<string | null> {
    const parts = [await prefs.text('street_name'), await prefs.text('sublocality'), await prefs.text('locality')];
    return parts.every((p) => p !== null && p !== '') ? addressLine(parts) : null;
  }

  private storePlaceParts(place: Placemark): void {
    const save = (key: TextPrefKey, value: string | null) =>
      void prefs.setText(key, value ?? '').catch((e: unknown) => log('Error storing ', key, ': ', e));
    save('sublocality', place.subLocality);
    save('locality', place.locality);
    save('street_name', place.name);
  }

  /** A fresh position at start, its status texts in the header, then the first page for it. */
  async getCurrentPosition(): Promise<void> {
    const { location, paging } = this.deps;
    let stored: string | null = null;
    try {
      stored = await this.storedAddressLine();
    } catch (e) {
      log('Error reading the stored address: ', e);
    }
    this.currentAddress = stored ?? TEXTS.fetching;
    this.notify();
    try {
      if (!(await location.isServiceEnabled())) {
        const yes = await this.deps.ui.showLocationDialog();
        if (!yes) {
          this.currentAddress = TEXTS.required;
          this.notify();
          return;
        }
        await this.deps.locationSettings.openLocationSettings();
        if (!(await location.isServiceEnabled())) {
          this.currentAddress = TEXTS.disabled;
          this.notify();
          return;
        }
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.currentAddress = TEXTS.denied;
        this.notify();
        return;
      }
      if (permission === 'deniedForever') {
        this.currentAddress = TEXTS.deniedForever;
        this.notify();
        return;
      }
      const position = await location.getCurrentPosition();
      this.currentAddress = stored ?? TEXTS.updating;
      this.notify();
      const place = await this.firstPlace(position.latitude, position.longitude);
      if (place) {
        this.storePlaceParts(place);
        this.currentAddress = placeAddressLine(place);
      } else {
        // Without an address the position is still fresh: the feed follows it all the same.
        this.currentAddress = TEXTS.unable;
      }
      // Both writes are started here, so the first page below already reads them.
      for (const [key, value] of [['currentLatitude', position.latitude], ['currentLongitude', position.longitude]] as const) {
        void prefs.setText(key, formatReal(value)).catch((e: unknown) => log('Error storing ', key, ': ', e));
      }
      this.notify();
      // The start's first page was asked for the stored position: when that is this very
      // point, the same page would come again, so it stands, as does its failure (with its retry).
      if (await paging.firstPageIsFor(position.latitude, position.longitude)) return;
      paging.setPagingIdle();
      void paging.loadFoodCards();
    } catch (e) {
      log('Error getting the current position: ', e);
      this.currentAddress = TEXTS.unable;
      this.notify();
    }
  }

  /** The first place at a point, or null when the lookup fails or knows none. */
  private async firstPlace(latitude: number, longitude: number): Promise<Placemark | null> {
    try {
      const places = await this.deps.geocoder.placemarks(latitude, longitude);
      return places[0] ?? null;
    } catch (e) {
      log('Error looking up the address: ', e);
      return null;
    }
  }

  private async saveCoordinates(latitude: number, longitude: number): Promise<void> {
    await prefs.setText('currentLatitude', formatReal(latitude));
    await prefs.setText('currentLongitude', formatReal(longitude));
  }

  /**
   * A new delivery mode and position: stores them, shows the new address, and reloads
   * banners, categories and the first page. When the address cannot be looked up the
   * header says so and the feed still follows the new position.
   */
  async deliveryModeAddressChanged(mode: DeliveryModes, latitude: number, longitude: number): Promise<void> {
    const { paging } = this.deps;
    ApiInventory.deliveryType = mode;
    await this.saveCoordinates(latitude, longitude);
    const place = await this.firstPlace(latitude, longitude);
    if (place) {
      this.currentAddress = placeAddressLine(place);
      this.storePlaceParts(place);
    } else {
      this.currentAddress = TEXTS.unable;
    }
    paging.setPagingIdle();
    this.deliveryModeLabel = deliveryModeLabelKey(mode);
    this.notify();
    this.deps.carousel.fetchCarouselData().catch((e: unknown) => log('Error fetching banners: ', e));
    void this.deps.categories.fetchCategories();
    void paging.loadFoodCards();
  }
}
