// Map tiles for the browser's interactive map: /tiles/{z}/{x}/{y}.png answers the square of
// the world map at zoom z, column x and row y (the usual web map numbering), drawn with the
// same streets as the map pictures, so a position shows the same streets in both.
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../context';
import { encodePng } from './images';
import { streetColourAt } from './maps';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 21;

const whole = (text: string) => (/^\d{1,8}$/.test(text) ? Number(text) : NaN);

/** The tile's numbers, or null when there is no such tile. */
export function tileAt(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  const [zoom, column, row] = [whole(z), whole(x), whole(y)];
  if (!(zoom >= 0 && zoom <= MAX_TILE_ZOOM)) return null;
  const side = 2 ** zoom;
  if (!(column >= 0 && column < side && row >= 0 && row < side)) return null;
  return { z: zoom, x: column, y: row };
}

export function drawTile(x: number, y: number): Buffer {
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  return encodePng(TILE_SIZE, TILE_SIZE, (px, py) => streetColourAt(left + px, top + py));
}

export function registerTiles(app: FastifyInstance, _ctx: PlatformContext): void {
  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const match = /^(\d+)\.png$/.exec(file);
    const tile = match ? tileAt(z, x, match[1]!) : null;
    if (!tile) return reply.code(404).type('text/plain').send('no such tile');
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(drawTile(tile.x, tile.y));
  });
}
