/*
 * Checks that the stored glyph module, font and web page are exactly what ./icon_font generates
 * now, so an output left stale after a change fails here.
 */
import { readFileSync } from 'node:fs';

import { FONT_PATH, GLYPHS_PATH, PAGE_PATH, fontBytes, glyphsModule, pageWithFont } from './icon_font';

// After a change of ICON_NAMES or of the icon library: npx tsx scripts/icon_font.ts
describe('the app icon font', () => {
  it('maps exactly the listed names to their Material Community Icons codes', () => {
    expect(readFileSync(GLYPHS_PATH, 'utf8')).toBe(glyphsModule());
  });

  it('is the full font cut down to those glyphs', async () => {
    expect((await fontBytes()).equals(readFileSync(FONT_PATH))).toBe(true);
  });

  it("is the web page's own font", () => {
    const page = readFileSync(PAGE_PATH, 'utf8');
    // Putting the font into a page that already holds it must change nothing.
    expect(page).toBe(pageWithFont(page, readFileSync(FONT_PATH)));
    expect(page).toContain('font-family: "app-icons"');
  });
});
