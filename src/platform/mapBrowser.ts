// Browser map: Leaflet over tiles the stand-in draws (see the settings), loaded only when
// a map is first shown so it does not weigh on the first screen.
//
// Scripting through window.__device:
//   values["map.centre"]                         the map's centre, kept up to date ({latitude, longitude})
//   emit("map.setCentre", {latitude, longitude})  moves the map there, as a drag would
import type { MapPort } from './map';
import { onDeviceEvent, setScriptedValue, standInCall } from './deviceControl';

export const browserMap: MapPort = {
  async create(element, options, events) {
    standInCall('map', 'create', options.centre, options.zoom);
    const { createLeafletMap } = await import('./mapLeaflet');
    const map = await createLeafletMap(element, options, {
      onCameraMove(target) {
        if (target) setScriptedValue('map.centre', target);
        events.onCameraMove(target);
      },
      onCameraIdle(target) {
        setScriptedValue('map.centre', target);
        events.onCameraIdle(target);
      },
    });
    setScriptedValue('map.centre', options.centre);
    const off = onDeviceEvent('map.setCentre', (payload) => {
      const p = payload as { latitude: number; longitude: number };
      void map.jumpTo(p);
    });
    return {
      animateCamera: (to) => map.animateCamera(to),
      async destroy() {
        off();
        await map.destroy();
      },
    };
  },
};
