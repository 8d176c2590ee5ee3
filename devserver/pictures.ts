// Generated pictures: club badges (SVG, a few as PNG) and article pictures in club colours.
import { initials, rgbOf, type ClubDef } from './clubs';
import { encodePng } from './png';

/**
 * Channels run from 0 to 255 and may be fractional between mixes; they are rounded only on output.
 */
type Rgb = readonly [number, number, number];

export type PictureStyle = 'stripes' | 'diagonal' | 'pitch' | 'glow' | 'halves';

export interface PictureSpec {
  readonly c1: string;
  readonly c2: string;
  readonly style: PictureStyle;
  /** Varies stripe widths and positions between pictures of the same club. */
  readonly variant: number;
}

export const IMAGE_SIZE = { width: 800, height: 420 } as const; // 40:21, as the article page shows it
export const THUMB_SIZE = { width: 192, height: 144 } as const; // 4:3, as the article row shows it

/**
 * k = 0 gives a and k = 1 gives b. k is not clamped here, so callers keep it within 0..1.
 */
const mix = (a: Rgb, b: Rgb, k: number): Rgb => [
  a[0] + (b[0] - a[0]) * k,
  a[1] + (b[1] - a[1]) * k,
  a[2] + (b[2] - a[2]) * k,
];
const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);
/** Soft edge of width `w` around 0, for shapes without jagged borders. */
const edge = (d: number, w: number): number => clamp01(0.5 - d / w);

/**
 * Perceived brightness from 0 to 1, green counting most; textColour compares colours with it.
 */
function luminance(c: Rgb): number {
  return (0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2]) / 255;
}

/**
 * Works out each pixel from its position, the spec and the size alone, with no randomness, so the
 * same arguments give the same picture.
 */
export function renderPicture(spec: PictureSpec, width: number, height: number): Buffer {
  const c1 = rgbOf(spec.c1);
  const c2 = rgbOf(spec.c2);
  const v = spec.variant;
  const out = new Uint8Array(width * height * 3);
  const pitchGreen: Rgb = [34, 120, 58];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Normalised coordinates: u across, w down, both 0..1; s is the pixel size in u units.
      const u = x / width;
      const w = y / height;
      const s = 1 / width;
      let c: Rgb;
      switch (spec.style) {
        case 'stripes': {
          // The variant sets 6 to 9 bands and a small sideways shift. With v = 5 there are 7 bands
          // shifted by 0.065, so u = 0.5 falls in band floor(0.565 x 7) = 3, an odd, tinted one.
          const band = Math.floor((u + (v % 7) * 0.013) * (6 + (v % 4)));
          c = band % 2 === 0 ? c1 : mix(c1, c2, 0.55);
          break;
        }
        case 'diagonal': {
          // The factor 1.9 is close to 800 / 420, so at IMAGE_SIZE the bands run at about 45
          // degrees. The fraction f is the position within one period, of which 22% is painted
          // mostly in c2.
          const d = (u * 1.9 + w) * (3 + (v % 3));
          const f = d - Math.floor(d);
          c = mix(c1, c2, f < 0.22 ? 0.8 : 0);
          break;
        }
        case 'pitch': {
          const stripe = Math.floor(u * 12) % 2 === 0 ? pitchGreen : mix(pitchGreen, BLACK, 0.12);
          const aspect = height / width;
          const dx = u - 0.5;
          // Scaled to units of the width, like dx, so that the centre circle stays round at either
          // picture size.
          const dy = (w - 0.5) * aspect;
          const r = Math.hypot(dx, dy);
          // Distance to the nearest marking: centre circle, halfway line or one of the two side
          // lines. Taking the minimum draws them all in one step without doubling the white where
          // they cross.
          const line = Math.min(Math.abs(r - 0.12), Math.abs(dx), Math.abs(u - 0.06), Math.abs(0.94 - u));
          const tint = mix(stripe, c1, 0.25);
          // Lines reach 0.003 of the width to each side, about 2.4 pixels at 800. At 192 that is
          // under a pixel, and a line's centre gets 0.5 + 0.003 / 0.0078 = 0.88 of the full white.
          c = mix(tint, WHITE, 0.75 * edge(line - 0.003, s * 1.5));
          break;
        }
        case 'glow': {
          const cx = 0.25 + (v % 5) * 0.12;
          const r = Math.hypot(u - cx, (w - 0.45) * (height / width));
          // Lightest at the centre, and at its darkest from r = 0.45 on, where r x 2.2 reaches 1.
          c = mix(mix(c1, WHITE, 0.25), mix(c1, BLACK, 0.55), clamp01(r * 2.2));
          const ring = Math.abs(r - 0.16);
          c = mix(c, c2, 0.6 * edge(ring - 0.01, s * 1.5));
          break;
        }
        case 'halves': {
          // Positive to the right of a slanted border, where c1 goes; c2 fills the left. For v = 0
          // the border runs from u = 0.6 at the top to 0.1 at the bottom.
          const d = u - 0.35 - (v % 4) * 0.08 + (w - 0.5) * 0.5;
          c = mix(c2, c1, edge(-d, s * 2));
          break;
        }
      }
      // Light from the top left, darker towards the bottom right, like a photo's vignette.
      c = mix(c, BLACK, 0.28 * clamp01((u + w) / 2 - 0.2));
      const o = (y * width + x) * 3;
      out[o] = Math.round(c[0]);
      out[o + 1] = Math.round(c[1]);
      out[o + 2] = Math.round(c[2]);
    }
  }
  return encodePng(width, height, out, 3);
}

// Badge outline in a 100 x 100 box.
const SHIELD_PATH = 'M50 4 L91 14 L91 46 C91 70 73 87 50 97 C27 87 9 70 9 46 L9 14 Z';

/**
 * The ampersand goes first, or the & of a fresh &lt; would be escaped again. Quotes stay as they
 * are, so use this for element text, not attribute values.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cssColour(colour: string): string {
  return `#${colour.replace('#', '')}`;
}

/**
 * A dark blue c1 on a white band differs by more than 0.3 and is used itself. Red (200, 0, 0) on
 * black differs by only 0.23, so the letters turn white.
 */
function textColour(c1: Rgb, c2: Rgb): Rgb {
  // The initials sit on the band (second colour); pick whichever of the two reads best.
  return Math.abs(luminance(c1) - luminance(c2)) > 0.3 ? c1 : luminance(c2) > 0.5 ? BLACK : WHITE;
}

/**
 * Rounds first because mixed channels can be fractional, and pads so that each channel takes two
 * digits.
 */
const hex = (c: Rgb): string => `#${c.map((k) => Math.round(k).toString(16).padStart(2, '0')).join('')}`;

/**
 * Later elements cover earlier ones: the band and top strip are clipped to the shield, then the
 * outline hides their ends, and the initials come last.
 */
export function logoSvg(club: ClubDef): string {
  const c1 = rgbOf(club.c1);
  const c2 = rgbOf(club.c2);
  const letters = initials(club);
  // SVG places text by its baseline, so the y below adds 0.35 of the size to 52, the band's
  // middle: 62.5 for size 30.
  const size = letters.length >= 3 ? 25 : 30;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="128" height="128">',
    `<defs><clipPath id="s"><path d="${SHIELD_PATH}"/></clipPath></defs>`,
    `<path d="${SHIELD_PATH}" fill="${cssColour(club.c1)}"/>`,
    `<g clip-path="url(#s)"><rect x="0" y="38" width="100" height="28" fill="${cssColour(club.c2)}"/>`,
    `<rect x="0" y="0" width="100" height="10" fill="${hex(mix(c1, BLACK, 0.25))}"/></g>`,
    `<path d="${SHIELD_PATH}" fill="none" stroke="${hex(mix(c2, c1, 0.2))}" stroke-width="4"/>`,
    `<text x="50" y="${52 + size * 0.35}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" `,
    `font-weight="700" font-size="${size}" fill="${hex(textColour(c1, c2))}">${escapeXml(letters)}</text>`,
    '</svg>',
  ].join('');
}

// 5 x 7 capitals for the PNG badges' initials.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  Α: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  Β: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  Γ: ['#####', '#....', '#....', '#....', '#....', '#....', '#....'],
  Δ: ['..#..', '.#.#.', '.#.#.', '#...#', '#...#', '#...#', '#####'],
  Ε: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  Ζ: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  Η: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  Θ: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '.###.'],
  Ι: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  Κ: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  Λ: ['..#..', '.#.#.', '.#.#.', '#...#', '#...#', '#...#', '#...#'],
  Μ: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  Ν: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  Ξ: ['#####', '.....', '.....', '.###.', '.....', '.....', '#####'],
  Ο: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  Π: ['#####', '#...#', '#...#', '#...#', '#...#', '#...#', '#...#'],
  Ρ: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Σ: ['#####', '#....', '.#...', '..#..', '.#...', '#....', '#####'],
  Τ: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  Υ: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Φ: ['..#..', '.###.', '#.#.#', '#.#.#', '#.#.#', '.###.', '..#..'],
  Χ: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Ψ: ['#.#.#', '#.#.#', '#.#.#', '.###.', '..#..', '..#..', '..#..'],
  Ω: ['.###.', '#...#', '#...#', '#...#', '.#.#.', '.#.#.', '##.##'],
};

/** Same badge as the SVG one, drawn into RGBA pixels (4 x 4 samples per pixel). */
export function logoPng(club: ClubDef, size = 128): Buffer {
  const c1 = rgbOf(club.c1);
  const c2 = rgbOf(club.c2);
  const ink = textColour(c1, c2);
  const border = mix(c2, c1, 0.2);
  const top = mix(c1, BLACK, 0.25);
  const letters = [...initials(club)];
  const cell = letters.length >= 3 ? 3.4 : 3.7; // glyph pixel size in badge units: 7 rows fit the band
  // Each letter takes five columns and a gap, less the gap after the last. Three letters make 18 x
  // 3.4 - 3.4 = 57.8 units, starting at 21.1.
  const textWidth = letters.length * 6 * cell - cell;
  const textLeft = 50 - textWidth / 2;
  const textTop = 52 - 3.5 * cell;
  const inShield = (x: number, y: number): number => {
    // Signed-ish distance to the outline: negative inside.
    if (y < 14) {
      // Height of the sloping top edge at this x: 4 in the middle, 14 at the corners.
      const topY = 4 + (Math.abs(x - 50) / 41) * 10;
      return Math.max(topY - y, Math.abs(x - 50) - 41);
    }
    if (y < 46) return Math.abs(x - 50) - 41;
    // Below 46 a half ellipse stands in for the SVG curves, narrowing from 41 to 0 at y = 97. The
    // max matters below the tip: the root of a negative number is NaN, which would pass the d > 0
    // test as inside.
    const k = (y - 46) / 51;
    return Math.abs(x - 50) - 41 * Math.sqrt(Math.max(0, 1 - k * k));
  };
  const glyphAt = (x: number, y: number): boolean => {
    const gx = Math.floor((x - textLeft) / cell);
    const gy = Math.floor((y - textTop) / cell);
    if (gy < 0 || gy > 6 || gx < 0) return false;
    // With three letters, x = 45 gives gx = 7: second letter, column 1. Column 5 is the gap, and
    // past the last letter there is no entry.
    const letter = letters[Math.floor(gx / 6)];
    const col = gx % 6;
    if (letter === undefined || col > 4) return false;
    // A character without an entry in GLYPHS is left blank.
    return GLYPHS[letter]?.[gy]?.charAt(col) === '#';
  };
  const out = new Uint8Array(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4 x 4 grid within the pixel, converted to the badge's
          // 100-unit box.
          const x = ((px + (sx + 0.5) / n) / size) * 100;
          const y = ((py + (sy + 0.5) / n) / size) * 100;
          const d = inShield(x, y);
          // Samples outside add neither colour nor coverage.
          if (d > 0) continue;
          let c: Rgb = y < 10 ? top : y >= 38 && y < 66 ? c2 : c1;
          // Order matters: the border covers strip and band, and the ink covers the border. All 4
          // units lie inside the outline.
          if (d > -4) c = border;
          if (glyphAt(x, y)) c = ink;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (py * size + px) * 4;
      if (a > 0) {
        // Divided by the samples inside, not by 16, since PNG alpha is not premultiplied. A pixel
        // with 4 samples inside keeps its full colour at alpha 64; dividing by 16 would darken the
        // rim.
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return encodePng(size, size, out, 4);
}
