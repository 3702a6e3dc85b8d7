import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Editions of a real weekly's size: 24 to 32 pages with photographs and text, 15 to 40 MB. They
 * are made once per generator version into a cache folder and read from there by later seeds,
 * as every test run seeds a fresh database.
 */
const GENERATOR_VERSION = 2;

export const FULL_EDITION_CACHE =
  process.env['EDITION_CACHE_DIR'] ??
  path.resolve(__dirname, '..', 'data', `edition-cache-v${GENERATOR_VERSION}`);

export interface FullEditionSpec {
  title: string;
  /** Shown on the cover and in every page header. */
  label: string;
  pages: number;
  /** Pixel size of the photograph on each page; the size of the file follows from it. */
  photo: { width: number; height: number };
  seed: number;
}

/**
 * A word that stands on one page only, so a search can be checked to land there: page n holds
 * `PAGE_WORDS[(n - 1) % length]`.
 */
export const PAGE_WORDS = [
  'Titelseite',
  'Klimagipfel',
  'Bergdorf',
  'Schulgarten',
  'Leuchtturm',
  'Raumstation',
  'Bienenvolk',
  'Fahrradweg',
  'Eisbären',
  'Vulkaninsel',
  'Sternwarte',
  'Wasserkraft',
  'Burgruine',
  'Regenwald',
  'Dampflok',
  'Kinderrat',
  'Zugvögel',
  'Marsrover',
  'Wattenmeer',
  'Stadtbücherei',
  'Korallenriff',
  'Windpark',
  'Gletscher',
  'Fußballfeld',
  'Mondfinsternis',
  'Tierheim',
  'Seilbahn',
  'Erfinderin',
  'Wüstenfuchs',
  'Apfelernte',
  'Schulchor',
  'Rettungsboot',
];

const PAGE_W = 595;
const PAGE_H = 842;

/**
 * Flaschenpost issues drawn at full size, by their place in the archive (0 is today's); the
 * other issues stay small.
 */
export const FULL_EDITIONS: Partial<Record<number, Omit<FullEditionSpec, 'title' | 'label'>>> = {
  0: { pages: 28, photo: { width: 760, height: 520 }, seed: 1 },
  2: { pages: 24, photo: { width: 600, height: 430 }, seed: 2 },
  5: { pages: 32, photo: { width: 760, height: 540 }, seed: 3 },
};

/** The edition's bytes, from the cache when this version made them before. */
export function fullEditionPdf(spec: FullEditionSpec): Buffer {
  const name = `${spec.seed}-${spec.pages}-${spec.photo.width}x${spec.photo.height}.pdf`;
  const cached = path.join(FULL_EDITION_CACHE, name);
  if (fs.existsSync(cached)) return fs.readFileSync(cached);
  const pdf = buildFullEdition(spec);
  fs.mkdirSync(FULL_EDITION_CACHE, { recursive: true });
  // Written aside first: a seed that stops half-way leaves no cut file to be read later.
  const partial = `${cached}.${process.pid}.part`;
  fs.writeFileSync(partial, pdf);
  fs.renameSync(partial, cached);
  return pdf;
}

interface Size {
  width: number;
  height: number;
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * RGB pixels of a made-up photograph: smooth colour fields and soft shapes with film grain, which
 * deflate to about the share of a real photo's JPEG.
 */
function photoPixels(next: () => number, { width: PHOTO_W, height: PHOTO_H }: Size): Buffer {
  const pixels = Buffer.alloc(PHOTO_W * PHOTO_H * 3);
  const base = [0, 1, 2].map(() => 60 + next() * 140);
  const slope = [0, 1, 2].map(() => (next() - 0.5) * 0.25);
  const waves = [0, 1, 2].map(() => ({ fx: 0.004 + next() * 0.02, fy: 0.004 + next() * 0.02 }));
  const blobs = Array.from({ length: 4 }, () => ({
    x: next() * PHOTO_W,
    y: next() * PHOTO_H,
    r2: (60 + next() * 200) ** 2,
    tint: [0, 1, 2].map(() => (next() - 0.5) * 160),
  }));
  const grain = Buffer.alloc(PHOTO_W * 3 + 4096);
  for (let i = 0; i < grain.length; i++) grain[i] = Math.floor(next() * 12);
  for (let y = 0; y < PHOTO_H; y++) {
    const grainAt = Math.floor(next() * 4096);
    for (let x = 0; x < PHOTO_W; x++) {
      let shade = 0;
      for (const blob of blobs) {
        const d2 = (x - blob.x) ** 2 + (y - blob.y) ** 2;
        if (d2 < blob.r2) shade += 1 - d2 / blob.r2;
      }
      const at = (y * PHOTO_W + x) * 3;
      for (let c = 0; c < 3; c++) {
        const wave = Math.sin(x * waves[c]!.fx + y * waves[c]!.fy) * 30;
        const value =
          base[c]! +
          slope[c]! * (x + y) +
          wave +
          shade * blobs[c % 4]!.tint[c]! +
          grain[grainAt + x * 3 + c]! -
          6;
        pixels[at + c] = value < 0 ? 0 : value > 255 ? 255 : value;
      }
    }
  }
  return deflateSync(pixels, { level: 1 });
}

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');
}

const FILLER =
  'Die Redaktion hat Fachleute befragt und die wichtigsten Fragen gesammelt. Schreibt uns, was ihr darüber denkt und was ihr selbst beobachtet habt.';

/** Lines of body text, about `width` characters each. */
function bodyLines(word: string, count: number, width = 52): string[] {
  const words = `${word}: ${FILLER} ${FILLER}`.split(' ');
  const lines: string[] = [];
  let line = '';
  for (let i = 0; lines.length < count; i = (i + 1) % words.length) {
    if ((line + ' ' + words[i]).length > width) {
      lines.push(line.trim());
      line = '';
    }
    line += ' ' + words[i];
  }
  return lines;
}

function text(x: number, y: number, size: number, lines: string[], leading = size * 1.35) {
  return [
    'BT',
    `/F1 ${size} Tf`,
    `${leading.toFixed(1)} TL`,
    `${x} ${y} Td`,
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
}

function buildFullEdition(spec: FullEditionSpec): Buffer {
  const next = random(spec.seed);
  const objects: Buffer[] = [];
  const add = (object: Buffer | string) => {
    objects.push(typeof object === 'string' ? Buffer.from(object, 'latin1') : object);
    return objects.length;
  };
  const stream = (dictionary: string, data: Buffer) =>
    Buffer.concat([
      Buffer.from(`<< ${dictionary} /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);
  // Objects 1 and 2 are the catalogue and the page tree, filled in at the end.
  add('');
  add('');
  const font = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const pageIds: number[] = [];
  for (let n = 1; n <= spec.pages; n++) {
    const word = PAGE_WORDS[(n - 1) % PAGE_WORDS.length]!;
    const photos = 1;
    const images: string[] = [];
    for (let p = 0; p < photos; p++) {
      const id = add(
        stream(
          `/Type /XObject /Subtype /Image /Width ${spec.photo.width} /Height ${spec.photo.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode`,
          photoPixels(next, spec.photo),
        ),
      );
      images.push(`/Im${p} ${id} 0 R`);
    }
    const drawing: string[] = [];
    if (n === 1) {
      drawing.push(
        '0.05 0.36 0.6 rg 0 712 595 130 re f',
        `1 1 1 rg BT /F2 46 Tf 40 770 Td (${pdfText(spec.title)}) Tj ET`,
        `BT /F1 16 Tf 40 730 Td (${pdfText(spec.label)}) Tj ET`,
        'q 515 0 0 355 40 330 cm /Im0 Do Q',
        '0 0 0 rg',
        `BT /F2 26 Tf 40 290 Td (${pdfText(word)}: Das Thema der Woche) Tj ET`,
        text(40, 255, 11, bodyLines(word, 14, 90)),
      );
    } else {
      drawing.push(
        '0.05 0.36 0.6 rg 0 800 595 42 re f',
        `1 1 1 rg BT /F1 12 Tf 40 816 Td (${pdfText(`${spec.title} - ${spec.label}`)}) Tj ET`,
        `BT /F1 12 Tf 520 816 Td (Seite ${n}) Tj ET`,
        '0 0 0 rg',
        `BT /F2 28 Tf 40 760 Td (${pdfText(word)}) Tj ET`,
      );
      const slotHeight = 520 / photos;
      for (let p = 0; p < photos; p++) {
        const top = 740 - p * slotHeight;
        const height = slotHeight - 16;
        drawing.push(
          `q 250 0 0 ${(height * 0.8).toFixed(0)} 40 ${(top - height * 0.8).toFixed(0)} cm /Im${p} Do Q`,
        );
        drawing.push(text(305, top - 12, 10, bodyLines(word, Math.floor(height / 13.5), 50)));
      }
      drawing.push(text(40, 200, 10, bodyLines(word, 12, 100)));
    }
    const content = add(stream('', Buffer.from(drawing.join('\n'), 'latin1')));
    const page = add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> /XObject << ${images.join(' ')} >> >> /Contents ${content} 0 R >>`,
    );
    pageIds.push(page);
  }
  objects[0] = Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1');
  objects[1] = Buffer.from(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    'latin1',
  );

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(length);
    const framed = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      object,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(framed);
    length += framed.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
