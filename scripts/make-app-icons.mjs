// Draws the web app manifest's icons (src/imgs/app/icon-192.png, icon-512.png) from
// src/imgs/app/icon.svg, the logo's round mark on the header's red, with Debian's Chromium.
// Running it again rewrites the same files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const folder = join(import.meta.dirname, '..', 'src', 'imgs', 'app');
const svg = readFileSync(join(folder, 'icon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0}</style><img src="${source}" width="${size}" height="${size}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: join(folder, `icon-${size}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
}
