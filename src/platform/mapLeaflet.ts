// The Leaflet map of the browser build. Its own controls stay off (the screens draw theirs);
// drag, pinch and wheel move it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { Position } from './location';
import type { MapEvents, MapHandle, MapOptions } from './map';
import { mapTilesTemplate } from '../core/settings';

export interface LeafletMap extends MapHandle {
  /** Moves without animation, as a finished drag would. */
  jumpTo(to: Position): Promise<void>;
}

const toPosition = (c: L.LatLng): Position => ({ latitude: c.lat, longitude: c.lng });

export async function createLeafletMap(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<LeafletMap> {
  const map = L.map(element, {
    center: [options.centre.latitude, options.centre.longitude],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    // The world wraps as on the device map; the centre is normalised by the screens.
    worldCopyJump: true,
  });
  const tiles = mapTilesTemplate();
  if (tiles) L.tileLayer(tiles, { maxZoom: 20, tileSize: 256 }).addTo(map);
  map.on('move', () => events.onCameraMove(toPosition(map.getCenter())));
  map.on('moveend', () => events.onCameraIdle(toPosition(map.getCenter())));
  // The element may get its final size after the page transition.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);
  return {
    async animateCamera(to) {
      map.flyTo([to.latitude, to.longitude], map.getZoom(), { duration: 0.4 });
    },
    async jumpTo(to) {
      map.setView([to.latitude, to.longitude], map.getZoom(), { animate: false });
    },
    async destroy() {
      resize.disconnect();
      map.remove();
    },
  };
}
