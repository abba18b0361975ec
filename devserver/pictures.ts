import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** A solid-colour RGB PNG: enough for the app to show a real picture where a URL is expected. */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit depth, truecolour, no interlace
  const row = Buffer.alloc(1 + size * 3); // filter byte 0, then the pixels
  for (let x = 0; x < size; x += 1) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const AVATAR_PATH = '/static/avatar.png';
export const WEATHER_PICTURE_PATH = '/static/weather.png';
export const GOODS_PICTURE_PATH = '/static/goods.png';

const pictures = new Map<string, Buffer>([
  [AVATAR_PATH, solidPng(48, [0x25, 0x95, 0x3e])],
  [WEATHER_PICTURE_PATH, solidPng(32, [0xf5, 0xb0, 0x41])],
  [GOODS_PICTURE_PATH, solidPng(64, [0x4a, 0x7a, 0xb8])],
]);

/** The home banner, where the app's object-storage host keeps it (the development setting points here). */
export const BANNER_PATH = '/oss/banner/banner.jpg';
const banner = readFileSync(new URL('./static/banner.jpg', import.meta.url));

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get(BANNER_PATH, async (_request, reply) => reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(banner));
  for (const [path, png] of pictures) {
    app.get(path, async (_request, reply) => reply.type('image/png').header('Cache-Control', 'no-cache').send(png));
  }
}
