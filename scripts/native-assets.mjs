// Makes the app icons and splash screens of android/ and ios/ from one source
// image, resources/logo.png, with @capacitor/assets. The source is the mark of
// src/assets/img/logo.svg (its rounded square, without the name beside it),
// rendered at 1024 × 1024; the icons take the mark's colour as background.
// Works offline.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const SOURCE = 'src/assets/img/logo.svg';
const OUT_DIR = 'resources';
const SIZE = 1024;
// The tool rewrites the manifest to set the icon attributes it already has, dropping its layout.
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

const svg = readFileSync(SOURCE, 'utf8');
const rect = /<rect\b[^>]*>/.exec(svg)?.[0];
if (!rect) throw new Error(`${SOURCE} has no <rect> to take the mark from`);
const attribute = (name) => new RegExp(`\\b${name}="([^"]*)"`).exec(rect)?.[1];
const [x, y, width, height, fill] = ['x', 'y', 'width', 'height', 'fill'].map(attribute);
const mark = svg
  .replace(/viewBox="[^"]*"/, `viewBox="${x} ${y} ${width} ${height}"`)
  .replace(/<text\b[\s\S]*?<\/text>/g, '');

mkdirSync(OUT_DIR, { recursive: true });
await sharp(Buffer.from(mark), { density: (72 * SIZE) / Number(width) })
  .resize(SIZE, SIZE)
  .png()
  .toFile(`${OUT_DIR}/logo.png`);

const manifest = readFileSync(MANIFEST, 'utf8');
const result = spawnSync(
  process.execPath,
  [
    'node_modules/@capacitor/assets/bin/capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    OUT_DIR,
    '--iconBackgroundColor',
    fill,
    '--iconBackgroundColorDark',
    fill,
    '--splashBackgroundColor',
    '#ffffff',
    '--splashBackgroundColorDark',
    '#111111',
  ],
  { stdio: 'inherit' },
);
writeFileSync(MANIFEST, manifest);
process.exit(result.status ?? 1);
