// Pictures for the fixtures: any name under /web/images is answered with a small PNG in a
// colour of its own (the same name always draws the same picture), so the app's menus,
// banners and logos show something in place of real photographs.
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

import type { PlatformContext } from '../context';
import { IMAGE_HOST } from '../fixtures/images';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A hue from the name, so each picture keeps its colour. */
function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export type Rgb = readonly [number, number, number];

/** A truecolour PNG of the given size, each pixel's colour from `colourAt`. */
export function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of soft diagonal bands in the name's colour. */
export function placeholderPng(name: string, width = 160, height = 120): Buffer {
  const hue = hueOf(name);
  const light = hsl(hue, 0.55, 0.78);
  const dark = hsl(hue, 0.5, 0.62);
  return encodePng(width, height, (x, y) => (Math.floor((x + y) / 20) % 2 === 0 ? light : dark));
}

export function registerImages(app: FastifyInstance, ctx: PlatformContext): void {
  const ownImages = `${ctx.options.publicBase}/web/images`;
  // Answers leave with the fixtures' picture addresses pointing here.
  app.addHook('onSend', async (_req, _reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(IMAGE_HOST)) return payload;
    return payload.split(IMAGE_HOST).join(ownImages);
  });
  app.get('/web/images/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(placeholderPng(name));
  });
}
