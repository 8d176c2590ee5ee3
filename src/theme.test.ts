/*
 * Measures the contrast between the colours of both themes as they are drawn together, and pins
 * what the higher contrast level may change. The standard look is compared with the palette; the
 * other level is held to minimum ratios, 4.5:1 for text and 3:1 for marks, on the surfaces
 * beneath.
 */
import Color from 'color';

import { PALETTE } from './colours';
import { theme } from './theme';

const ratio = (a: string, b: string) => Color(a).contrast(Color(b));
/** A colour at an opacity, laid over an opaque background. */
const over = (background: string, colour: string) => {
  // The contrast calculation ignores opacity, so a translucent colour is flattened first. Made
  // opaque, the top colour is mixed by exactly its own opacity: at 0.45, 45 % of it and 55 % of
  // the background.
  const top = Color(colour);
  return Color(background).mix(top.alpha(1), top.alpha()).hex();
};

/** What more contrast changes in both themes; the dark one also writes the LIVE label black. */
const CHANGED = ['live', 'liveBadge', 'muted', 'onSelectedChip', 'postponed', 'selectedChip', 'tileEdge'];

describe.each(['light', 'dark'] as const)('%s theme', (brightness) => {
  it('keeps the standard look: red, grey and orange 500, white on the LIVE label, a 20 % brand-green chip', () => {
    const { colors } = theme(brightness).paper;
    expect([colors.live, colors.liveBadge, colors.onLiveBadge, colors.muted, colors.postponed]).toEqual([
      PALETTE.red,
      PALETTE.red,
      PALETTE.white,
      PALETTE.grey,
      PALETTE.orange,
    ]);
    // hex() drops the opacity, which is why the next line checks it separately.
    expect(Color(colors.selectedChip).hex()).toBe(PALETTE.brand);
    expect(Color(colors.selectedChip).alpha()).toBeCloseTo(0.2, 2);
  });

  describe('with more contrast', () => {
    const { colors } = theme(brightness, 'more').paper;
    // Every surface these colours are written on: the page, cards and the match tiles' fill.
    const surfaces = [colors.background, colors.surface, over(colors.background, Color(colors.elevation.level5).alpha(0.45).hexa())];

    it.each(['live', 'muted', 'postponed'] as const)('%s reads at 4.5:1 or more on every surface', (name) => {
      for (const surface of surfaces) expect(ratio(colors[name], surface)).toBeGreaterThanOrEqual(4.5);
    });

    it('draws the LIVE label at 3:1 or more, its text at 4.5:1 or more', () => {
      for (const surface of surfaces) expect(ratio(colors.liveBadge, surface)).toBeGreaterThanOrEqual(3);
      expect(ratio(colors.onLiveBadge, colors.liveBadge)).toBeGreaterThanOrEqual(4.5);
    });

    it('fills the selected chip apart from the others (3:1), under a label at 4.5:1', () => {
      // At this level the chip's fill is solid, so it is measured directly, without over.
      expect(ratio(colors.selectedChip, colors.surface)).toBeGreaterThanOrEqual(3);
      expect(ratio(colors.onSelectedChip, colors.selectedChip)).toBeGreaterThanOrEqual(4.5);
    });

    it('frames the clubs not followed at 3:1 or more', () => {
      expect(ratio(colors.tileEdge, colors.background)).toBeGreaterThanOrEqual(3);
    });

    it('changes nothing else', () => {
      const standard = theme(brightness).paper.colors;
      // Compared by identity: the nested elevation object comes from the same scheme in both
      // themes, so it does not count as changed.
      const changed = Object.keys(colors).filter((key) => Reflect.get(colors, key) !== Reflect.get(standard, key));
      expect(changed.sort()).toEqual(brightness === 'dark' ? [...CHANGED, 'onLiveBadge'].sort() : CHANGED);
    });
  });
});
