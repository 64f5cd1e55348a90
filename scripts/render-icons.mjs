// Renders the app icon (src/icons/icon.svg) to the PNG sizes of the web app manifest and of the native
// projects' launcher icons. Run by hand after changing the drawing: node scripts/render-icons.mjs
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const svg = await readFile(resolve(root, 'src/icons/icon.svg'), 'utf8');

/** [file, size in px, round] */
const targets = [48, 72, 96, 128, 144, 192, 256, 384, 512].map((size) => [
  `src/icons/icon-${size}.png`,
  size,
]);

const androidRes = resolve(root, 'android/app/src/main/res');
if (existsSync(androidRes)) {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    targets.push([`${dir}/ic_launcher.png`, 48 * scale]);
    targets.push([`${dir}/ic_launcher_round.png`, 48 * scale, true]);
    // The adaptive icon's foreground is 108 dp; the launcher masks away its outer edge, which holds only
    // the background colours of the drawing.
    targets.push([`${dir}/ic_launcher_foreground.png`, 108 * scale]);
  }
}
const iosIcon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
if (existsSync(resolve(root, iosIcon))) targets.push([iosIcon, 1024]);

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
});
try {
  for (const [file, size, round] of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const radius = round ? 'border-radius:50%;overflow:hidden;' : '';
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}div{width:${size}px;height:${size}px;${radius}}` +
        `svg{display:block;width:100%;height:100%}</style><div>${svg}</div>`,
    );
    // The store icon of iOS must be opaque; the drawing is full-bleed, so only the round icon has transparency.
    await page.screenshot({ path: resolve(root, file), omitBackground: Boolean(round) });
    await page.close();
  }
} finally {
  await browser.close();
}
