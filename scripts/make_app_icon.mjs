// Writes the app's icon, application/public/favicon.ico, from the pixel grid below: a 32 × 32
// PNG (each grid pixel 2 × 2) inside an ICO container; and the about screen's foreground,
// application/public/assets/app_icon_foreground_small.png, the yellow mark alone at 128 × 128
// (each grid pixel 8 × 8) on transparency. Run it again after changing the grid.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { PNG } from 'pngjs';

const grid = [
  '..pppppppppppp..',
  '.pppppppppppppp.',
  'pppppppppppppppp',
  'ppYYppppppppYYpp',
  'ppYYppppppppYYpp',
  'pppYYppppppYYppp',
  'pppYYppppppYYppp',
  'ppppYYppppYYpppp',
  'ppppYYppppYYpppp',
  'pppppYYppYYppppp',
  'pppppYYppYYppppp',
  'ppppppYYYYpppppp',
  'ppppppYYYYpppppp',
  'pppppppppppppppp',
  '.pppppppppppppp.',
  '..pppppppppppp..',
];
const colours = { '.': [0, 0, 0, 0], p: [0x9c, 0x27, 0xb0, 255], Y: [0xff, 0xd6, 0x00, 255] };
const scale = 2;
const size = grid.length * scale;

const png = new PNG({ width: size, height: size });
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const colour = colours[grid[Math.floor(y / scale)][Math.floor(x / scale)]];
    png.data.set(colour, (y * size + x) * 4);
  }
}
const image = PNG.sync.write(png);

// ICONDIR (reserved, type 1 = icon, one image), then one ICONDIRENTRY pointing at the PNG.
const header = Buffer.alloc(6 + 16);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(size, 6);
header.writeUInt8(size, 7);
header.writeUInt8(0, 8);
header.writeUInt8(0, 9);
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(image.length, 14);
header.writeUInt32LE(header.length, 18);

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'application', 'public', 'favicon.ico');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, Buffer.concat([header, image]));
console.log(`wrote ${target}`);

// The foreground sits on a disc of the theme's colour, so only the mark is drawn.
const foregroundScale = 8;
const foregroundSize = grid.length * foregroundScale;
const foreground = new PNG({ width: foregroundSize, height: foregroundSize });
for (let y = 0; y < foregroundSize; y++) {
  for (let x = 0; x < foregroundSize; x++) {
    const cell = grid[Math.floor(y / foregroundScale)][Math.floor(x / foregroundScale)];
    foreground.data.set(cell === 'Y' ? colours.Y : colours['.'], (y * foregroundSize + x) * 4);
  }
}
const foregroundTarget = join(dirname(fileURLToPath(import.meta.url)), '..', 'application', 'public', 'assets', 'app_icon_foreground_small.png');
mkdirSync(dirname(foregroundTarget), { recursive: true });
writeFileSync(foregroundTarget, PNG.sync.write(foreground));
console.log(`wrote ${foregroundTarget}`);
