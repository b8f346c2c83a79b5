import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { launchChromium } from '../devtools';
import { colors } from '../src/theme/tokens';

/**
 * `npm run brand`: renders the app's icons, splash image and favicon from the brand mark's
 * vector art (assets/brand/sprout.svg) with Debian's chromium. The PNGs are committed; run
 * this again after changing the art.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'images');
const AMBER = '#F59E0B';

/** The drawing inside the mark's <svg> element, in its 100 × 100 box. */
async function markArt(): Promise<string> {
  const svg = await readFile(path.join(ROOT, 'assets', 'brand', 'sprout.svg'), 'utf8');
  const inner = svg.match(/<svg[^>]*>([\s\S]*)<\/svg>/);
  if (!inner) throw new Error('assets/brand/sprout.svg no tiene un elemento <svg>.');
  return inner[1];
}

/** The mark scaled to `share` of a square box, centred, over an optional ground. */
function square(art: string, share: number, ground = ''): string {
  const offset = (100 - 100 * share) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${ground}<g transform="translate(${offset} ${offset}) scale(${share})">${art}</g></svg>`;
}

/** The login screen's logo tile: a brand-green rounded square with an amber rim. */
const TILE = `<rect x="3" y="3" width="94" height="94" rx="24" fill="${colors.greenDeep}" stroke="${AMBER}" stroke-width="3"/>`;

type Target = { file: string; size: number; svg: string };

async function main(): Promise<void> {
  const art = await markArt();
  const targets: Target[] = [
    // Store and legacy launcher icon: full-bleed brand green; launchers apply their own mask.
    { file: 'icon.png', size: 1024, svg: square(art, 0.78, `<rect width="100" height="100" fill="${colors.greenDeep}"/>`) },
    // Adaptive icon foreground on transparent: the mark inside the 66 % safe zone.
    { file: 'adaptive-icon.png', size: 1024, svg: square(art, 0.6) },
    // Splash: the logo tile, drawn by the splash screen on the page colour.
    { file: 'splash-icon.png', size: 1024, svg: square(art, 0.8, TILE) },
    { file: 'favicon.png', size: 48, svg: square(art, 0.84, TILE) },
  ];
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, svg } of targets) {
      await page.setViewportSize({ width: size, height: size });
      const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      await writeFile(path.join(OUT, file), png);
      console.log(`assets/images/${file} (${size} × ${size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
