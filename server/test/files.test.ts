/*
 * Covers the files the server hands out and the functions that generate them. The first group asks
 * for them over HTTP and tries to leave the served folder; the second takes PDF, PNG and MP3
 * output apart byte by byte. One server is shared by both groups, and a test that deletes files
 * reopens it before going on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, makeSilentMp3 } from '../src/generated-files';
import { safeRelativePath } from '../src/routes-files';
import { startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  // Lies one level above the served `files` folder, so a single step up would reach it. Its text
  // is what the refusal tests look for.
  fs.writeFileSync(path.join(server.dir, 'secret.txt'), 'top secret');
});
afterAll(() => stopServer(server));

describe('static files', () => {
  it('serves generated files with their type and byte ranges', async () => {
    const svg = await server.app.inject({ url: '/files/avatars/avatar-1.svg' });
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    // Both ends of a byte range are included, so 0-3 means four bytes.
    const mp3 = await server.app.inject({
      url: '/files/audio/demo.mp3',
      headers: { range: 'bytes=0-3' },
    });
    expect(mp3.statusCode).toBe(206);
    expect([...mp3.rawPayload]).toEqual([0xff, 0xfb, 0x10, 0xc4]);
    expect(
      (await server.app.inject({ url: '/files/video/demo.html' })).headers['content-type'],
    ).toContain('text/html');
  });

  it.each([
    '/files/../secret.txt',
    '/files/%2e%2e/secret.txt',
    '/files/avatars/%2E%2E/%2E%2E/secret.txt',
    '/files/..%2fsecret.txt',
    '/files/avatars/..%5c..%5csecret.txt',
    '/files//etc/passwd',
    '/files/%2Fetc%2Fpasswd',
    '/files/.hidden',
    '/files/avatars/avatar-1.svg%00.txt',
  ])('refuses %s', async (url) => {
    const res = await server.app.inject({ url });
    // Any error status will do, because different spellings may be stopped at different stages.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('top secret');
  });

  it('refuses traversal in the raw address before any decoding', () => {
    // Called directly because URL parsing can fold `..` away before a handler sees it. In the last
    // case the dots sit in the query, which is not part of the path.
    expect(safeRelativePath('/files/a/../../secret.txt')).toBeNull();
    expect(safeRelativePath('/files/a/%2e%2e/secret.txt')).toBeNull();
    expect(safeRelativePath('/files/covers/flas-1.svg?x=..')).toEqual(['covers', 'flas-1.svg']);
  });

  it('re-creates deleted files from the database on start', async () => {
    fs.rmSync(path.join(server.dir, 'files', 'avatars'), { recursive: true });
    await server.reopen();
    expect((await server.app.inject({ url: '/files/avatars/avatar-2.svg' })).statusCode).toBe(200);
  });
});

describe('generated media', () => {
  it.each([1, 20])(
    'writes a %i-page PDF whose cross-reference offsets point at its objects',
    (pages) => {
      // Latin-1 maps each byte to one character, so string positions equal the byte offsets
      // written in the file.
      const pdf = makePdf('Flaschenpost Nr. 1', ['Größe: (groß)', 'Été'], pages).toString('latin1');
      const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
      expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
      // Only entries in use end in `00000 n`. The free entry at the head of the table is skipped,
      // so index 0 is object 1.
      const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      // Three objects plus two per page: 5 for one page, 43 for twenty.
      expect(offsets).toHaveLength(3 + 2 * pages);
      offsets.forEach((offset, i) =>
        expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
      );
      expect(pdf).toContain(`/Count ${pages} >>`);
      expect(pdf.match(/\/Type \/Page /g)).toHaveLength(pages);
      // Brackets delimit a PDF string, so those in the text need a backslash.
      expect(pdf).toContain('(Gr\xf6\xdfe: \\(gro\xdf\\)) Tj');
    },
  );

  it.each([
    ['pictures/flas-1.png', 800, 450],
    ['carousel/flas-2.png', 600, 800],
  ])('serves %s as a whole PNG of %ix%i, of a photo’s weight', async (file, width, height) => {
    const res = await server.app.inject({ url: `/files/${file}` });
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.length).toBeGreaterThan(10_000);
    expect(png.length).toBeLessThan(120_000);
    const chunks = new Map<string, Buffer>();
    // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data
    // and a 4-byte checksum over type and data, hence the step of 12 plus the length: a 13-byte
    // IHDR at 8 puts the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const typed = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
      // Keyed by type, so the picture data has to sit in a single IDAT for the inflate below to
      // work.
      chunks.set(typed.subarray(0, 4).toString('latin1'), typed.subarray(4));
      at += 12 + length;
    }
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks.get('IHDR')!.readUInt32BE(0), chunks.get('IHDR')!.readUInt32BE(4)]).toEqual([
      width,
      height,
    ]);
    // Each row has one filter byte and three bytes per pixel: 450 × 2401 = 1,080,450 for the first
    // picture.
    expect(inflateSync(chunks.get('IDAT')!).length).toBe(height * (1 + width * 3));
  });

  it('draws each picture of a title apart', async () => {
    const bytes = await Promise.all(
      [1, 2, 3].map(
        async (n) => (await server.app.inject({ url: `/files/pictures/flas-${n}.png` })).body,
      ),
    );
    expect(new Set(bytes).size).toBe(3);
  });

  it('writes whole MPEG frames for the asked duration', () => {
    const mp3 = makeSilentMp3(2);
    expect(mp3.length % 104).toBe(0);
    // A frame holds 1152 samples, about 26 ms at 44,100 Hz. 77 frames last 2.01 seconds, so the
    // duration is rounded before comparing.
    expect(Math.round(((mp3.length / 104) * 1152) / 44100)).toBe(2);
  });
});
