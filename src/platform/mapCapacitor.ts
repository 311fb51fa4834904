// Device map: the native Google map through the official plugin, loaded on first use. The
// plugin draws the map under the web view, so while one is shown the page is made
// transparent (the class on the root element; see the address screens' styles). The map
// reports its camera target only when it comes to rest.
import type { MapPort } from './map';

export const NATIVE_MAP_CLASS = 'native-map-shown';

let nextId = 1;

export const capacitorMap: MapPort = {
  async create(element, options, events) {
    const { GoogleMap } = await import('@capacitor/google-maps');
    // The plugin expects its own element to embed the native view.
    const host = document.createElement('capacitor-google-map');
    host.style.display = 'block';
    host.style.width = '100%';
    host.style.height = '100%';
    element.appendChild(host);
    document.documentElement.classList.add(NATIVE_MAP_CLASS);
    const map = await GoogleMap.create({
      id: `map-${nextId++}`,
      apiKey: options.apiKey,
      element: host,
      forceCreate: true,
      config: {
        center: { lat: options.centre.latitude, lng: options.centre.longitude },
        zoom: options.zoom,
      },
    });
    await map.enableCurrentLocation(true).catch(() => undefined);
    await map.setOnCameraMoveStartedListener(() => events.onCameraMove(null));
    await map.setOnCameraIdleListener((d) => events.onCameraIdle({ latitude: d.latitude, longitude: d.longitude }));
    return {
      async animateCamera(to) {
        await map.setCamera({ coordinate: { lat: to.latitude, lng: to.longitude }, animate: true });
      },
      async destroy() {
        document.documentElement.classList.remove(NATIVE_MAP_CLASS);
        await map.destroy();
        host.remove();
      },
    };
  },
};
