import { expect, test } from '@playwright/test';

test.describe('the web app', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`starts and shows its root in Greek (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await expect(page.getByText('Καλώς ήρθατε στο Vantaro')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Vantaro' }).first()).toBeVisible();
      expect(await page.title()).toBe('Vantaro');
      expect(await page.locator('html').getAttribute('lang')).toBe('el');
      const background = await page.evaluate(() => {
        const root = document.getElementById('root');
        const colours = [...(root?.querySelectorAll('div') ?? [])].map((d) => getComputedStyle(d).backgroundColor);
        return colours.find((c) => c !== 'rgba(0, 0, 0, 0)') ?? '';
      });
      const [r = 0, g = 0, b = 0] = (background.match(/\d+/g) ?? []).map(Number);
      const light = (r + g + b) / 3 > 128;
      expect(light).toBe(colorScheme === 'light');
      await page.screenshot({ path: info.outputPath(`root-${colorScheme}.png`) });
      expect(errors).toEqual([]);
    });
  }

  test('the feed answers on the same origin', async ({ request }) => {
    const meta = await request.get('/appapi.php?r=meta');
    expect(meta.status()).toBe(200);
    expect((await meta.json()).clubs.length).toBeGreaterThanOrEqual(16);
  });
});
