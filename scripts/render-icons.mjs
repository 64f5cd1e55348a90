// Renders the app icon (src/icons/icon.svg) to the PNG sizes the web app manifest and the stores expect.
// Run by hand after changing the drawing: node scripts/render-icons.mjs
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

const SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512];
const iconDir = resolve(import.meta.dirname, '../src/icons');
const svg = await readFile(resolve(iconDir, 'icon.svg'), 'utf8');

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
});
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: resolve(iconDir, `icon-${size}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
