import { crc32, deflateSync } from 'node:zlib';

/**
 * Demo photographs as PNG files: a landscape (sky, sun, two ridges, a field) drawn pixel by pixel,
 * so the app decodes a bitmap as it would a publisher's photo rather than building an SVG document.
 */

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** An 8-bit RGB PNG, every row Paeth-filtered: the smallest files of the filters on a landscape. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const filtered = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const at = y * (stride + 1);
    filtered[at] = 4;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? rgb[row + i - 3]! : 0;
      const up = y > 0 ? rgb[row - stride + i]! : 0;
      const corner = y > 0 && i >= 3 ? rgb[row - stride + i - 3]! : 0;
      filtered[at + 1 + i] = (rgb[row + i]! - paeth(left, up, corner)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, per-row filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A ridge line over x in 0..1: a few waves whose frequencies and phases follow the variant. */
function ridge(variant: number, base: number, amplitude: number, height: number) {
  const waves = [1, 2, 3].map((k) => ({
    frequency: 2 * Math.PI * k * (1 + ((variant * 0.61 + k * 0.37) % 1.2)),
    phase: variant * 1.7 + k * 2.3,
    weight: 1 / k,
  }));
  return (x: number) =>
    height *
    (base -
      amplitude *
        waves.reduce((sum, w) => sum + w.weight * Math.sin(x * w.frequency + w.phase), 0));
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp01 = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t);

/** Drawn pictures by their arguments: every fresh database of a test run asks for the same ones. */
const drawn = new Map<string, Buffer>();

/**
 * A landscape in the title's colour. Pictures of one colour differ by `variant`: the sun's place
 * and size and the ridges' shapes.
 */
export function picturePng(width: number, height: number, colour: string, variant = 0): Buffer {
  const key = `${width}x${height} ${colour} ${variant}`;
  let picture = drawn.get(key);
  if (!picture) {
    picture = drawLandscape(width, height, colour, variant);
    drawn.set(key, picture);
  }
  return picture;
}

function drawLandscape(width: number, height: number, colour: string, variant: number): Buffer {
  const sky = rgbOf(colour);
  const dusk: Rgb = [0x20, 0x34, 0x4a];
  const sun: Rgb = [0xff, 0xf3, 0xb0];
  const field: Rgb = [sky[0] * 0.45, sky[1] * 0.55, sky[2] * 0.4];
  const sunX = width * (0.2 + ((variant * 0.37) % 0.65));
  const sunY = height * (0.18 + ((variant * 0.23) % 0.2));
  const sunR = Math.min(width, height) * (0.1 + (variant % 3) * 0.02);
  const farRidge = ridge(variant, 0.55, 0.09, height);
  const nearRidge = ridge(variant + 5, 0.78, 0.05, height);
  const far = Float64Array.from({ length: width }, (_, x) => farRidge(x / width));
  const near = Float64Array.from({ length: width }, (_, x) => nearRidge(x / width));
  const rgb = new Uint8Array(width * height * 3);
  // Each pixel's weights once, for its three channels: this loop runs for every demo picture.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const toDusk = (x / width + y / height) / 2;
      const d = Math.sqrt((x - sunX) ** 2 + (y - sunY) ** 2);
      const glow = clamp01(1 - d / (sunR * 3));
      const toSun = Math.max(glow * glow * 0.35, clamp01(sunR - d + 0.5));
      const toMist = clamp01(y - far[x]! + 0.5) * 0.35;
      const shadow = 1 - clamp01((y - near[x]!) / (height * 0.3)) * 0.4;
      const toField = clamp01(y - near[x]! + 0.5);
      const at = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const v = mix(
          mix(mix(mix(sky[c]!, dusk[c]!, toDusk), sun[c]!, toSun), 255, toMist),
          field[c]! * shadow,
          toField,
        );
        rgb[at + c] = Math.round(v);
      }
    }
  }
  return encodePng(width, height, rgb);
}
