// Draws the tenant's app icons and splash screens into the native projects and the web app's icon
// folder (at the sizes the generated projects already use), and writes the web manifest and theme
// colour from the tenant's name and colour. Run after `cap add` or a tenant change; commit the result.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { TENANT } from '../src/app/config/tenant-service';
import { TITLE_TABLE } from '../src/app/config/titles';

const ROOT = path.resolve(__dirname, '..');

type Kind = 'square' | 'round' | 'foreground' | 'maskable' | 'splash';

interface Target {
  file: string;
  kind: Kind;
  width: number;
  height: number;
}

/** The title colour comes from the one table the styles use. */
function titleColor(code: string): string {
  // Takes the first line that starts, after any indentation, with the code, a colon and a hex
  // colour. A colour written another way, such as a variable, is not found and stops the run.
  const scss = readFileSync(path.join(ROOT, 'src/theme/title-colors.scss'), 'utf8');
  const match = scss.match(new RegExp(`^\\s*${code}:\\s*(#[0-9a-fA-F]{3,8})`, 'm'));
  if (!match) throw new Error(`no colour for ${code} in title-colors.scss`);
  return match[1];
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each. Width
 * therefore starts at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Finds its targets among the images already in the native projects and keeps each one's size, so
 * the projects must exist first. An image of a new density is picked up without a change here.
 */
function nativeTargets(): Target[] {
  const kinds: [RegExp, Kind][] = [
    [/ic_launcher_foreground\.png$/, 'foreground'],
    [/ic_launcher_round\.png$/, 'round'],
    [/ic_launcher\.png$/, 'square'],
    [/AppIcon.*\.png$/, 'square'],
    [/splash.*\.png$/, 'splash'],
  ];
  const folders = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
  return folders
    .flatMap((folder) => filesUnder(path.join(ROOT, folder)))
    .flatMap((file) => {
      // The first matching pattern decides, tested on the full path, and a file that matches none
      // is left untouched.
      const kind = kinds.find(([pattern]) => pattern.test(file))?.[1];
      return kind ? [{ file, kind, ...pngSize(file) }] : [];
    });
}

/**
 * Unlike the native images, these have fixed sizes and need not exist beforehand.
 */
function webTargets(): Target[] {
  const folder = path.join(ROOT, 'public/assets/icons');
  return [
    { file: path.join(folder, 'icon-192.png'), kind: 'square', width: 192, height: 192 },
    { file: path.join(folder, 'icon-512.png'), kind: 'square', width: 512, height: 512 },
    { file: path.join(folder, 'icon-maskable-512.png'), kind: 'maskable', width: 512, height: 512 },
  ];
}

function page(target: Target, color: string, initial: string, logo: string): string {
  const { width, height, kind } = target;
  // The shorter side sets the scale, so the mark fits in either orientation: a 480x320 splash gets
  // a logo 192 px wide, and a 192 px square icon a letter of 119 px. Splash has mark 0 because it
  // shows the logo instead of a letter.
  const side = Math.min(width, height);
  // Adaptive and maskable icons are cropped by the system: the mark stays in the middle 60 %.
  const mark = { square: 0.62, round: 0.62, foreground: 0.42, maskable: 0.5, splash: 0 }[kind];
  const body =
    kind === 'splash'
      ? `<div style="display:grid;place-items:center;width:100%;height:100%;background:#fff">
           <img src="data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}"
                style="width:${Math.round(side * 0.6)}px">
         </div>`
      : `<div style="display:grid;place-items:center;width:100%;height:100%;
                     background:${kind === 'foreground' ? 'transparent' : color};
                     border-radius:${kind === 'round' ? '50%' : '0'}">
           <span style="font:700 ${Math.round(side * mark)}px 'DejaVu Sans', Arial, sans-serif;
                        color:#fff;line-height:1">${initial}</span>
         </div>`;
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;background:transparent">${body}</body></html>`;
}

/**
 * An icon's size is read from its file name: 192 in the name gives 192x192, anything else 512x512.
 * A further size needs a change here as well as in webTargets.
 */
function webManifest(name: string, color: string) {
  const icon = (file: string, purpose: string) => ({
    src: `assets/icons/${file}`,
    sizes: file.includes('192') ? '192x192' : '512x512',
    type: 'image/png',
    purpose,
  });
  // The relative start_url and scope resolve against the manifest's own address, so the app also
  // works from a subfolder.
  return {
    name,
    short_name: name,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: color,
    background_color: '#ffffff',
    icons: [
      icon('icon-192.png', 'any'),
      icon('icon-512.png', 'any'),
      icon('icon-maskable-512.png', 'maskable'),
    ],
  };
}

async function main(): Promise<void> {
  const color = titleColor(TENANT);
  const initial = TITLE_TABLE[TENANT].name.charAt(0).toUpperCase();
  const logo = readFileSync(path.join(ROOT, `public/assets/images/logos/${TENANT}.svg`), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // At scale factor 1 a CSS pixel is an image pixel, so each screenshot has exactly the viewport's
  // size.
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  // The list is complete before the first screenshot overwrites a file, so the sizes come from the
  // images as they were found.
  for (const target of [...nativeTargets(), ...webTargets()]) {
    await tab.setViewportSize({ width: target.width, height: target.height });
    await tab.setContent(page(target, color, initial, logo));
    // Only foreground and round icons keep transparent pixels, around the letter or outside the
    // circle; the other kinds fill their whole area.
    await tab.screenshot({
      path: target.file,
      omitBackground: target.kind === 'foreground' || target.kind === 'round',
    });
    console.log(`${path.relative(ROOT, target.file)} ${target.width}x${target.height}`);
  }
  await browser.close();
  writeFileSync(
    path.join(ROOT, 'public/manifest.webmanifest'),
    JSON.stringify(webManifest(TITLE_TABLE[TENANT].name, color), null, 2) + '\n',
  );
  const indexFile = path.join(ROOT, 'src/index.html');
  // Replaces the content of an existing theme-color tag. Without a tag written in this form the
  // page is written back unchanged.
  writeFileSync(
    indexFile,
    readFileSync(indexFile, 'utf8').replace(
      /<meta name="theme-color" content="[^"]*"/,
      `<meta name="theme-color" content="${color}"`,
    ),
  );
  // The adaptive icon's background layer behind the foreground drawn above.
  writeFileSync(
    path.join(ROOT, 'android/app/src/main/res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${color}</color>\n</resources>\n`,
  );
}

void main();
