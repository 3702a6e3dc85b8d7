/** Small media files written by hand, so the demo needs no binaries in the repository. */

function pdfText(text: string): string {
  // WinAnsi covers the German and French letters of the demo texts.
  return text.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');
}

function textBlock(x: number, y: number, size: number, lines: string[]): string[] {
  return [
    'BT',
    `/F1 ${size} Tf`,
    `${x} ${y} Td`,
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, `0 -${Math.round(size * 1.5)} Td`]),
    'ET',
  ];
}

/** An inner page: a header band, the page number and grey blocks that stand for columns. */
function innerPage(title: string, page: number, pageCount: number): string {
  // Two columns 215 wide, at x 60 and 320; the right one ends at 535 and leaves the same 60 margin
  // as on the left. Under each large block, six bars run from y 390 down to 270.
  const columns = [60, 320].flatMap((x) => [
    `0.82 0.86 0.9 rg ${x} 430 215 250 re f`,
    ...[0, 1, 2, 3, 4, 5].map((row) => `0.7 0.7 0.7 rg ${x} ${390 - row * 24} 215 10 re f`),
  ]);
  // Order matters: later operators paint over earlier ones, and a fill colour set by `rg` holds
  // until the next. The band comes first, then white for the title, then black for the page
  // number.
  return [
    `0.16 0.42 0.66 rg 0 770 595 72 re f`,
    '1 1 1 rg',
    ...textBlock(60, 798, 22, [title]),
    '0 0 0 rg',
    ...textBlock(60, 720, 40, [`Seite ${page} / ${pageCount}`]),
    ...columns,
  ].join('\n');
}

/**
 * A PDF whose first page holds a title and some lines of text; further pages are drawn blocks.
 * Cross-reference offsets are counted on the bytes.
 */
export function makePdf(title: string, lines: string[], pageCount = 1): Buffer {
  // Page one always exists, even for a `pageCount` of 0. Its two blocks are separate text objects,
  // so the second position counts from the page corner again and not from the end of the title.
  const contents = [
    [...textBlock(60, 760, 22, [title]), ...textBlock(60, 724, 12, lines)].join('\n'),
  ];
  for (let page = 2; page <= pageCount; page++) contents.push(innerPage(title, page, pageCount));
  // Objects 1 to 3 are the catalogue, page tree and font, so pages start at 4 and take two numbers
  // each: index 0 gives page 4 with content 5, index 1 gives 6 and 7.
  const pageObject = (index: number) => 4 + index * 2;
  // An object's number is its place in this array plus one, and the references 2 and 3 are written
  // out by hand. Putting an object before the pages means changing `pageObject` as well.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${contents.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ...contents.flatMap((content, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    ]),
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Measured before the object is appended, so it points at the object's first byte. The header
    // takes 15 bytes, which makes the first offset 15.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Must be read before the table is appended, since `startxref` has to give the table's own
  // start.
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // The same encoding as in the counts above. In UTF-8 a letter such as ü would take two bytes and
  // shift every later offset.
  return Buffer.from(body, 'latin1');
}

/**
 * Silent MPEG-1 Layer III audio: 32 kbit/s, 44.1 kHz, mono. Each 104-byte frame holds 1152
 * samples; zero side information decodes to silence in every player.
 */
export function makeSilentMp3(seconds: number): Buffer {
  // 104.49 rounded down to 104, which agrees with the cleared padding bit in the header.
  const frameLength = Math.floor((144 * 32000) / 44100);
  // Rounded up, so the audio is never shorter than asked: one second needs 38.28 frames and gets
  // 39. Zero seconds gives an empty buffer.
  const frames = Math.ceil((seconds * 44100) / 1152);
  // The zero fill is needed: the loop writes only four header bytes per frame and leaves the rest
  // as silence.
  const out = Buffer.alloc(frameLength * frames);
  for (let i = 0; i < frames; i++) {
    const at = i * frameLength;
    out[at] = 0xff;
    out[at + 1] = 0xfb; // MPEG-1, Layer III, no CRC
    out[at + 2] = 0x10; // 32 kbit/s, 44.1 kHz, no padding
    out[at + 3] = 0xc4; // mono, original
  }
  return out;
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again. Apostrophes stay, so
 * the result suits element text and double-quoted attributes.
 */
function xml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );
}

// A generous average advance of bold Helvetica/Arial glyphs, in em: estimates never run short.
const BOLD_EM = 0.64;
/**
 * Of the cover's 420 units, which leaves 20 free on each side of the centred title.
 */
const COVER_TEXT_WIDTH = 380;

/** The title in one line, or two when one line would need a small font, at a size that fits. */
export function fitTitle(title: string, width = COVER_TEXT_WIDTH, largest = 44) {
  // The lower bound of 1 avoids dividing by zero for an empty title.
  const sizeFor = (line: string) => Math.floor(width / (Math.max(1, line.length) * BOLD_EM));
  // At the default width 19 characters still give 31 and stay on one line; 20 give 29 and go on to
  // be split.
  if (sizeFor(title) >= 30) return { lines: [title], size: Math.min(largest, sizeFor(title)) };
  const words = title.split(' ');
  let best = [title];
  for (let cut = 1; cut < words.length; cut++) {
    const lines = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
    const longest = (ls: string[]) => Math.max(...ls.map((l) => l.length));
    // The first split is taken in any case, later ones only if their longer line is shorter, so a
    // tie keeps the earlier cut. A single word never enters the loop and stays on one line.
    if (best.length === 1 || longest(lines) < longest(best)) best = lines;
  }
  // The longest line sets the size for both. Lines of 10 and 14 characters would allow 59 and 42,
  // and the cap brings them to 40.
  return { lines: best, size: Math.min(largest - 4, ...best.map(sizeFor)) };
}

function titleLines(title: string, ink: string): string {
  const { lines, size } = fitTitle(title);
  // Baselines centred in the 120-unit band.
  const first = 60 + size * 0.35 - ((lines.length - 1) * size * 1.1) / 2;
  // Two lines at size 40 get baselines 52 and 96; one line at size 44 gets 75.
  return lines
    .map(
      (line, i) =>
        `<text x="210" y="${Math.round(first + i * size * 1.1)}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="bold" fill="${ink}" text-anchor="middle">${xml(line)}</text>`,
    )
    .join('\n');
}

export function coverSvg(
  name: string,
  number: number,
  dateText: string,
  color: string,
  ink: string,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594">
<rect width="420" height="594" fill="#ffffff"/>
<rect width="420" height="120" fill="${color}"/>
${titleLines(name, ink)}
<text x="30" y="160" font-family="Helvetica, Arial, sans-serif" font-size="20" fill="#333">Nr. ${number}</text>
<text x="390" y="160" font-family="Helvetica, Arial, sans-serif" font-size="20" fill="#333" text-anchor="end">${xml(dateText)}</text>
<rect x="30" y="190" width="360" height="220" fill="${color}" opacity="0.35"/>
<circle cx="300" cy="290" r="60" fill="${color}"/>
<rect x="30" y="440" width="360" height="14" fill="#999"/>
<rect x="30" y="470" width="300" height="14" fill="#bbb"/>
<rect x="30" y="500" width="330" height="14" fill="#bbb"/>
<rect x="30" y="530" width="250" height="14" fill="#bbb"/>
</svg>
`;
}

/**
 * Shapes are placed by shares of width and height, so any format works. The label never goes below
 * 14: a height of 450 gives 32, while 180 would give 13 and is raised.
 */
export function pictureSvg(label: string, width: number, height: number, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#20344a"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.78)}" cy="${Math.round(height * 0.3)}" r="${Math.round(Math.min(width, height) * 0.12)}" fill="#fff3b0"/>
<path d="M0 ${height} L${Math.round(width * 0.35)} ${Math.round(height * 0.45)} L${Math.round(width * 0.6)} ${Math.round(height * 0.75)} L${Math.round(width * 0.8)} ${Math.round(height * 0.55)} L${width} ${height} Z" fill="#ffffff" opacity="0.35"/>
<text x="${Math.round(width / 2)}" y="${Math.round(height * 0.92)}" font-family="Helvetica, Arial, sans-serif" font-size="${Math.max(14, Math.round(height / 14))}" fill="#ffffff" text-anchor="middle">${xml(label)}</text>
</svg>
`;
}

const AVATAR_COLOURS = [
  '#f1602d',
  '#c54598',
  '#0093b2',
  '#ffd900',
  '#008daf',
  '#e11f26',
  '#5aa832',
  '#7d4cc2',
];

/**
 * Expects a whole number from 0 up, and the same index draws the same face. Colour repeats every
 * 8, mouth every 2 and hair every 3, so a face returns only after 24: index 8 has the colour of 0
 * but not its hair.
 */
export function avatarSvg(index: number): string {
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const mouth = index % 2 === 0 ? 'M40 70 Q60 86 80 70' : 'M42 72 Q60 80 78 72';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="58" fill="${colour}"/>
<circle cx="60" cy="60" r="40" fill="#ffe0bd"/>
<circle cx="46" cy="54" r="5" fill="#222"/><circle cx="74" cy="54" r="5" fill="#222"/>
<path d="${mouth}" stroke="#222" stroke-width="4" fill="none" stroke-linecap="round"/>
${index % 3 === 0 ? '<path d="M24 44 Q60 0 96 44 Q60 26 24 44 Z" fill="#6b3e1e"/>' : ''}
</svg>
`;
}

/**
 * Only the label changes; land and marker are fixed. The text starts at x 345 and does not wrap,
 * so it has 255 units before the right edge.
 */
export function mapSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#bfe3f5"/>
<path d="M80 320 C60 240 120 160 200 140 C260 80 360 90 420 150 C500 170 540 250 500 320 C420 360 180 370 80 320 Z" fill="#cfe8b0" stroke="#6a8f4e" stroke-width="3"/>
<circle cx="330" cy="210" r="10" fill="#e11f26"/>
<text x="345" y="205" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#333">${xml(label)}</text>
</svg>
`;
}

/**
 * Needs no media file or script: the movement is a CSS animation within the page itself.
 */
export const VIDEO_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo-Video</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#fff;font-family:Helvetica,Arial,sans-serif}
.stage{height:100%;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:12px}
.ball{width:48px;height:48px;border-radius:50%;background:#ffd900;animation:hop 1.2s ease-in-out infinite}
@keyframes hop{50%{transform:translateY(-40px)}}
</style></head>
<body><div class="stage"><div class="ball"></div><div>Demo-Video · Quillon</div></div></body></html>
`;
