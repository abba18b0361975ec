/*
 * Keeps two videos in memory from load time and paints the cover pictures while the routes are
 * registered, so requests reuse ready bytes. A video request without a Range header gets the whole
 * file. With one, byteRange turns the header into inclusive offsets, and a null from it becomes a
 * 416.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { solidPng } from './pictures';
import { COVER_COUNT, VIDEO_A_PATH, VIDEO_B_PATH, coverPath } from './seed-study';

const videos = new Map<string, Buffer>([
  [VIDEO_A_PATH, readFileSync(new URL('./static/video/drill-a.webm', import.meta.url))],
  [VIDEO_B_PATH, readFileSync(new URL('./static/video/drill-b.webm', import.meta.url))],
]);

/**
 * Indexed by cover number minus one, so it needs at least COVER_COUNT entries; a missing one would
 * make solidPng throw during registration.
 */
const coverColours: Array<[number, number, number]> = [
  [0x3d, 0x7e, 0xc9],
  [0xc9, 0x7a, 0x3d],
  [0x5a, 0xa0, 0x5a],
];

/** A byte range of a Range header (`bytes=a-b`, `bytes=a-`, `bytes=-n`), or null when it cannot be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix asks for the last n bytes: with size 1000, bytes=-200 gives 800 to 999, and a
    // suffix longer than the file starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // This also turns away an empty file, and bytes=-0, whose start equals the size.
  return start <= end && start < size ? { start, end } : null;
}

/** The study covers and videos; videos answer Range requests (206), which seeking needs. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  for (let n = 1; n <= COVER_COUNT; n += 1) {
    const png = solidPng(70, coverColours[n - 1]);
    app.get(coverPath(n), async (_request, reply) => reply.type('image/png').header('Cache-Control', 'no-cache').send(png));
  }
  for (const [path, video] of videos) {
    app.get(path, async (request, reply) => {
      reply.type('video/webm').header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache');
      const header = request.headers.range;
      if (!header) return reply.header('Content-Length', video.length).send(video);
      const range = byteRange(header, video.length);
      if (!range) return reply.code(416).header('Content-Range', `bytes */${video.length}`).send();
      // The range end is inclusive but subarray's end is exclusive, hence the + 1: 0 to 99 is 100
      // bytes.
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${video.length}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(video.subarray(range.start, range.end + 1));
    });
  }
}
