// The place search and the map tiles, in place of the outside services the app uses for
// them: autocomplete and place details answer from a small gazetteer around the seeded
// merchants (same paths, query keys and reply members the app reads), and the tiles are
// drawn on request. A request without the configured Places key is refused as the real
// service refuses it: HTTP 200 with a status of its own and no results.
//
// Settings: places.refuse = true refuses every autocomplete and details request (HTTP 200,
// "REQUEST_DENIED"); overrides of the two paths give any other reply.
import type { AreaModule } from '../area.ts';
import { readInput } from '../lib/input.ts';
import { json } from '../lib/reply.ts';
import { isTile, tileSvg } from '../lib/mapTiles.ts';
import { svgReply } from '../lib/svgImages.ts';
import { GAZETTEER, placeById, searchGazetteer } from '../seed/gazetteer.ts';
import { PLACES_KEY } from '../seed/appCore.ts';

const denied = (message: string) => ({ status: 'REQUEST_DENIED', error_message: message });

export const places: AreaModule = {
  name: 'places',
  schema: '',
  seed() {},

  routes(app, { settings }) {
    const refusal = (key: unknown) => {
      if (settings.get('places.refuse') === true) return denied('This service is refused for the test.');
      if (key !== PLACES_KEY) return denied('The provided API key is invalid.');
      return null;
    };

    app.get('/maps/api/place/autocomplete/json', async (c) => {
      const input = await readInput(c);
      const refused = refusal(input.key);
      if (refused) return json(c, { ...refused, predictions: [] });
      const found = searchGazetteer(typeof input.input === 'string' ? input.input : '');
      return json(c, {
        status: found.length ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((p) => ({
          description: p.description,
          place_id: p.placeId,
          structured_formatting: { main_text: p.description.split(',')[0] },
        })),
      });
    });

    app.get('/maps/api/place/details/json', async (c) => {
      const input = await readInput(c);
      const refused = refusal(input.key);
      if (refused) return json(c, refused);
      const place = typeof input.place_id === 'string' ? placeById(input.place_id) : undefined;
      if (!place) return json(c, { status: 'NOT_FOUND' });
      return json(c, {
        status: 'OK',
        result: { place_id: place.placeId, formatted_address: place.description, geometry: { location: { lat: place.lat, lng: place.lng } } },
      });
    });

    app.get('/maps/tiles/:z/:x/:file', (c) => {
      const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
      const [z, x, y] = [Number(c.req.param('z')), Number(c.req.param('x')), m ? Number(m[1]) : NaN];
      if (!isTile(z, x, y)) return c.text('No such tile', 404);
      return svgReply(c, tileSvg(z, x, y, GAZETTEER));
    });
  },
};
