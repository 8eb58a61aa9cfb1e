// The local maps service under /maps: place suggestions by prefix, place details, reverse
// geocoding (the point's own plus code, then the nearest named places), and a drawn map
// picture with its marker. Answers have the shapes of the published maps web services, as
// far as the app reads them.
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../context';
import { distanceMetres, findPlace, placeFixtures, type PlaceFixture } from '../fixtures/places';
import { encodePng, type Rgb } from './images';

type Query = Record<string, string | undefined>;

const MAX_PREDICTIONS = 5;
/** Reverse geocoding names the places within this distance, nearest first. */
const GEOCODE_RADIUS_M = 15_000;
/** Named places in a reverse-geocoding answer, after the entry for the point itself. */
const MAX_GEOCODE_RESULTS = 3;
const MAX_PICTURE_SIDE = 640;

/** Lower case without accents, so "cafe" finds "Café". */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Where a word of the description starts with the typed text; -1 when none does. */
export function prefixMatch(description: string, input: string): number {
  const text = fold(description);
  const wanted = fold(input.trim());
  if (wanted === '') return -1;
  for (let i = 0; i < text.length; i++) {
    const wordStart = i === 0 || /[\s,]/.test(text[i - 1]!);
    if (wordStart && text.startsWith(wanted, i)) return i;
  }
  return -1;
}

function prediction(place: PlaceFixture, offset: number, length: number) {
  const [main, ...rest] = place.description.split(', ');
  return {
    description: place.description,
    place_id: place.place_id,
    reference: place.place_id,
    matched_substrings: [{ offset, length }],
    structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
    types: ['geocode'],
  };
}

/** "lat,lng" as two finite numbers, or null. */
function parsePosition(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat!, lng!] : null;
}

const PLUS_CODE_DIGITS = '23456789CFGHJMPQRVWX';
/** Units of the finest of the five digit pairs (1/8000 of a degree) in a degree. */
const PLUS_CODE_UNITS = 8000;

/** The 10-digit open location code of a position, e.g. "6GCRPR6C+24". */
export function plusCode(lat: number, lng: number): string {
  const digits = (value: number) => {
    let text = '';
    for (let i = 4; i >= 0; i--) text += PLUS_CODE_DIGITS[Math.floor(value / 20 ** i) % 20];
    return text;
  };
  const latUnits = Math.min(Math.floor((lat + 90) * PLUS_CODE_UNITS), 180 * PLUS_CODE_UNITS - 1);
  const lngUnits = Math.floor(((((lng + 180) % 360) + 360) % 360) * PLUS_CODE_UNITS);
  const [la, ln] = [digits(latUnits), digits(lngUnits)];
  let code = '';
  for (let i = 0; i < 5; i++) code += la[i]! + ln[i]!;
  return `${code.slice(0, 8)}+${code.slice(8)}`;
}

/** "Nairobi, Kenya" of "Sarit Centre, Karuna Road, Westlands, Nairobi, Kenya". */
const localityOf = (description: string) => description.split(', ').slice(-2).join(', ');

const denied = { status: 'REQUEST_DENIED', error_message: 'The request is missing a valid API key.' };

// Web Mercator: the position's pixel in the world map at the zoom.
function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  const scale = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

const LAND: Rgb = [236, 232, 220];
const ROAD: Rgb = [255, 255, 255];
const MAIN_ROAD: Rgb = [250, 214, 120];
const MARKER: Rgb = [204, 32, 40];
const MARKER_DOT: Rgb = [120, 12, 18];

/**
 * A map picture: streets on a grid fixed to the world (so another centre draws another
 * picture) and the red marker at the centre, its point on the position.
 */
export function drawStaticMap(lat: number, lng: number, zoom: number, width: number, height: number): Buffer {
  const [cx, cy] = worldPixel(lat, lng, zoom);
  const left = cx - width / 2;
  const top = cy - height / 2;
  const mx = width / 2;
  const my = height / 2;
  return encodePng(width, height, (x, y) => {
    // The marker: a round head above a point that ends at the centre.
    const hx = x - mx;
    const hy = y - (my - 22);
    if (hx * hx + hy * hy <= 16) return MARKER_DOT;
    if (hx * hx + hy * hy <= 121) return MARKER;
    if (y >= my - 16 && y <= my && Math.abs(x - mx) <= ((my - y) * 8) / 16) return MARKER;
    return streetColourAt(Math.floor(left + x), Math.floor(top + y));
  });
}

const mod = (v: number, m: number) => ((v % m) + m) % m;

/** The streets at a pixel of the world map: the grid the pictures and the map tiles share. */
export function streetColourAt(wx: number, wy: number): Rgb {
  if (mod(wx, 256) < 6 || mod(wy, 256) < 6) return MAIN_ROAD;
  if (mod(wx, 64) < 3 || mod(wy, 64) < 3) return ROAD;
  return LAND;
}

export function registerMaps(app: FastifyInstance, _ctx: PlatformContext): void {
  app.get('/maps/place/autocomplete/json', async (req) => {
    const q = req.query as Query;
    if (!q.key) return { predictions: [], ...denied };
    if (!q.input) return { predictions: [], status: 'INVALID_REQUEST' };
    const country = q.components?.startsWith('country:') ? q.components.slice('country:'.length) : undefined;
    const input = q.input;
    const matches = placeFixtures
      .filter((p) => country === undefined || p.country === country)
      .map((p) => ({ p, at: prefixMatch(p.description, input) }))
      .filter((m) => m.at >= 0)
      // Places whose name starts with the text come first, then the fixtures' order.
      .sort((a, b) => Number(a.at !== 0) - Number(b.at !== 0))
      .slice(0, MAX_PREDICTIONS);
    return {
      predictions: matches.map(({ p, at }) => prediction(p, at, input.trim().length)),
      status: matches.length ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get('/maps/place/details/json', async (req) => {
    const q = req.query as Query;
    if (!q.key) return { html_attributions: [], ...denied };
    const place = findPlace(q.place_id ?? '');
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    return {
      html_attributions: [],
      result: { geometry: { location: { lat: place.lat, lng: place.lng } } },
      status: 'OK',
    };
  });

  app.get('/maps/geocode/json', async (req) => {
    const q = req.query as Query;
    if (!q.key) return { results: [], ...denied };
    const position = parsePosition(q.latlng);
    if (!position) return { results: [], status: 'INVALID_REQUEST' };
    const [lat, lng] = position;
    const named = placeFixtures
      .map((p) => ({ p, d: distanceMetres(lat, lng, p.lat, p.lng) }))
      .filter((m) => m.d <= GEOCODE_RADIUS_M)
      .sort((a, b) => a.d - b.d)
      .slice(0, MAX_GEOCODE_RESULTS)
      .map(({ p }) => ({
        formatted_address: p.description,
        geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
        place_id: p.place_id,
        types: ['point_of_interest'],
      }));
    if (named.length === 0) return { results: [], status: 'ZERO_RESULTS' };
    // As a real service answers: first the most precise entry, the point itself (its plus
    // code, short form in the locality of the nearest place), then the named places.
    const code = plusCode(lat, lng);
    const point = {
      formatted_address: `${code.slice(4)} ${localityOf(named[0]!.formatted_address)}`,
      geometry: { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' },
      place_id: `plus-${code}`,
      plus_code: { global_code: code },
      types: ['plus_code'],
    };
    return { results: [point, ...named], status: 'OK' };
  });

  app.get('/maps/staticmap', async (req, reply) => {
    const q = req.query as Query;
    if (!q.key) return reply.code(403).type('text/plain').send('The request is missing a valid API key.');
    const center = parsePosition(q.center);
    const size = /^(\d+)x(\d+)$/.exec(q.size ?? '');
    const zoom = Number(q.zoom ?? '15');
    if (!center || !size || !Number.isInteger(zoom) || zoom < 0 || zoom > 21) {
      return reply.code(400).type('text/plain').send('center, size and zoom are required');
    }
    const side = (n: string) => Math.min(Math.max(Number(n), 1), MAX_PICTURE_SIDE);
    const png = drawStaticMap(center[0], center[1], zoom, side(size[1]!), side(size[2]!));
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
  });
}
