// Renders the brand's pictures in assets/ from the SVG sources in
// assets/brand/ with Chromium. Run by hand after changing a source:
//   npx tsx scripts/render-brand.ts
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';

const root = join(__dirname, '..');
const source = (name: string) => readFileSync(join(root, 'assets/brand', name), 'utf8');

// The shield alone, for the launcher's adaptive layers and the launch screen.
const shield = (fill: string, mark: string, scale: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(${512 - 62 * scale} ${512 - 62 * scale}) scale(${scale})">
    <path d="M62 0 L124 18 V62 C124 98 98 116 62 124 C26 116 0 98 0 62 V18 Z" fill="${fill}"/>
    ${mark ? `<path d="M30 34 H50 L62 78 L74 34 H94 L70 100 H54 Z" fill="${mark}"/>` : ''}
  </g>
</svg>`;

// The notification's small icon: a white silhouette, the V cut out of the shield.
const notifyIcon = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="-10 -10 144 144">
  <mask id="v"><rect x="-10" y="-10" width="144" height="144" fill="#fff"/>
    <path d="M30 34 H50 L62 78 L74 34 H94 L70 100 H54 Z" fill="#000"/></mask>
  <path d="M62 0 L124 18 V62 C124 98 98 116 62 124 C26 116 0 98 0 62 V18 Z" fill="#fff" mask="url(#v)"/>
</svg>`;
const NOTIFY_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const outputs: readonly { file: string; svg: string; width: number; height: number }[] = [
  ...Object.entries(NOTIFY_SIZES).map(([dpi, size]) => ({
    file: `notify/drawable-${dpi}/ic_stat_notify.png`,
    svg: notifyIcon,
    width: size,
    height: size,
  })),
  // The app-bar logo at the 42 points it is shown at, for 1×, 2× and 3× screens.
  ...(['', '@2x', '@3x'] as const).map((suffix, i) => ({
    file: `logo${suffix}.png`,
    svg: source('logo.svg'),
    width: 150 * (i + 1),
    height: 42 * (i + 1),
  })),
  { file: 'icon.png', svg: source('icon.svg'), width: 1024, height: 1024 },
  { file: 'favicon.png', svg: source('icon.svg'), width: 48, height: 48 },
  { file: 'splash-icon.png', svg: shield('#0b7a2e', '#ffffff', 5), width: 1024, height: 1024 },
  { file: 'android-icon-foreground.png', svg: shield('#ffffff', '#0b7a2e', 3.2), width: 1024, height: 1024 },
  { file: 'android-icon-monochrome.png', svg: shield('#ffffff', '', 3.2), width: 1024, height: 1024 },
  {
    file: 'android-icon-background.png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="#0b7a2e"/></svg>',
    width: 1024,
    height: 1024,
  },
];

async function render(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const { file, svg, width, height } of outputs) {
      const page = await browser.newPage({ viewport: { width, height } });
      const body = svg.replace(/<svg /, `<svg style="display:block;width:${width}px;height:${height}px" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
      mkdirSync(dirname(join(root, 'assets', file)), { recursive: true });
      await page.screenshot({ path: join(root, 'assets', file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void render();
