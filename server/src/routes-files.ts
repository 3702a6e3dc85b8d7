/*
 * Serves the files below one directory over HTTP. The raw request address is first turned into
 * path segments, then resolved against the root, and the result is compared with that root twice:
 * as a text path and again after symbolic links are followed. A file that passes is read whole
 * into memory and sent in full or as one byte range.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
};

/**
 * Path below the files root, or null when the address tries to leave it: dot segments, encoded
 * dots or separators, back-slashes, NUL bytes and empty segments are all refused before decoding.
 */
export function safeRelativePath(rawUrl: string): string[] | null {
  const pathPart = rawUrl.split('?')[0]!;
  if (!pathPart.startsWith('/files/')) return null;
  const rest = pathPart.slice('/files/'.length);
  // Tests the text while it is still encoded, because after decoding %2f would look like a real
  // separator.
  if (rest === '' || /%2e|%2f|%5c|%00/i.test(rest) || rest.includes('\\') || rest.includes('\0'))
    return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  // Refusing a leading dot covers '..' and hidden files alike.
  if (segments.some((s) => s === '' || s.startsWith('.') || s.includes('\0'))) return null;
  return segments;
}

export function fileRoutes(app: FastifyInstance, filesDir: string): void {
  const root = path.resolve(filesDir);

  app.get('/files/*', async (req, reply) => {
    const segments = safeRelativePath(req.raw.url ?? '');
    if (!segments) return reply.code(400).send({ message: 'Invalid file path.' });
    const target = path.resolve(root, ...segments);
    if (!target.startsWith(root + path.sep))
      return reply.code(400).send({ message: 'Invalid file path.' });
    const type = TYPES[path.extname(target).toLowerCase()];
    let real: string;
    try {
      real = fs.realpathSync(target);
    } catch {
      return reply.code(404).send({ message: 'File not found.' });
    }
    // An extension missing from TYPES ends here as 404, even when the file exists.
    if (
      !type ||
      !real.startsWith(fs.realpathSync(root) + path.sep) ||
      !fs.statSync(real).isFile()
    ) {
      return reply.code(404).send({ message: 'File not found.' });
    }
    const content = fs.readFileSync(real);
    reply
      .header('Content-Type', type)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff');
    // Media elements seek with byte ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    // Of 1000 bytes, bytes=-200 gives 800 to 999 and bytes=990-2000 gives 990 to 999; a lone dash
    // or a list of ranges falls through to the whole file.
    if (range && (range[1] || range[2])) {
      const size = content.length;
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      // An empty file has end -1, so a range on it lands here.
      if (start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${size}`)
        .send(content.subarray(start, end + 1));
    }
    return reply.send(content);
  });
}
