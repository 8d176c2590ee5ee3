// The part of the `color` package that the bundle calls, in its place:
// Paper, the navigator and src/colours.ts read a colour (a CSS string, a
// number, channels or another colour), set or fade its opacity, mix, lighten
// or darken it, ask whether it is light and how it contrasts, and write it out
// as rgb()/rgba(), hsl() or hex. Each gives what the package gives, to the
// last digit: the same arithmetic in the same order (the package keeps the
// hue, saturation and lightness that lighten and darken make, unrounded, until
// written out). Named colours are read by the colour parser that React Native
// itself carries; hwb() strings, which nothing here writes, are refused.
// metro.config.js resolves `color` to this file.
const normalizeColor = require('@react-native/normalize-colors');

// The package's own patterns, so that a string reads as it reads there.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const NAME = /^[a-z]+$/;

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const wrapHue = (hue) => ((hue % 360) + 360) % 360;
// Each model's channels as the package limits them on every new colour.
const LIMITS = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [wrapHue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const opacityOf = (match) => (match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1);

/** [model, channels, alpha] of a CSS colour, as the package reads it. */
function parse(text) {
  let match;
  if ((match = HEX.exec(text))) {
    const [, hex, alpha] = match;
    return ['rgb', [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)), alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    const channels = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    return ['rgb', channels, digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  if ((match = RGB.exec(text))) return ['rgb', [1, 2, 3].map((at) => parseInt(match[at], 0)), clamp(opacityOf(match), 0, 1)];
  if ((match = PERCENT.exec(text))) {
    return ['rgb', [1, 2, 3].map((at) => Math.round(parseFloat(match[at]) * 2.55)), clamp(opacityOf(match), 0, 1)];
  }
  if ((match = HSL.exec(text))) {
    const alpha = parseFloat(match[4]);
    const [h, s, l] = [1, 2, 3].map((at) => parseFloat(match[at]));
    return ['hsl', [wrapHue(h), clamp(s, 0, 100), clamp(l, 0, 100)], clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
  }
  const named = NAME.test(text) ? normalizeColor(text) : null;
  if (named === null) throw new Error(`Unable to parse color from string: ${text}`);
  return ['rgb', [named >>> 24, (named >>> 16) & 0xff, (named >>> 8) & 0xff], (named & 0xff) / 255];
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = max === min ? 0 : r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

const roundTo = (places) => (value) => Number(value.toFixed(places));

function hexPair(value) {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? `0${digits}` : digits;
}

class Colour {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.map((value, at) => LIMITS[model][at](value));
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb() {
    return new Colour('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  }

  hsl() {
    return new Colour('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  }

  round(places) {
    return new Colour(this.model, this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Colour(this.model, this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // Changes the lightness of a colour of its own, past the limits as the package does.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  mix(other, weight) {
    if (!other || !other.rgb) throw new Error(`Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`);
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((at) => w1 * color1.color[at] + w2 * color2.color[at]);
    return new Colour('rgb', channels, color1.alpha() * p + color2.alpha() * (1 - p));
  }

  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  }

  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [x, y, z] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    const rgb = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`;
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }

  hex() {
    return `#${this.rgb().round().color.map(hexPair).join('')}`;
  }

  hexa() {
    return this.hex() + hexPair(Math.round(this.valpha * 255));
  }

  luminosity() {
    const [r, g, b] = this.rgb().color.map((value) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }

  contrast(other) {
    const lum1 = this.luminosity();
    const lum2 = other.luminosity();
    return lum1 > lum2 ? (lum1 + 0.05) / (lum2 + 0.05) : (lum2 + 0.05) / (lum1 + 0.05);
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }
}

/** The colour of a CSS string, a 0xRRGGBB number, [r, g, b(, alpha)] or another colour; black for none. */
function color(value) {
  if (value == null) return new Colour('rgb', [0, 0, 0], 1);
  if (value instanceof Colour) return new Colour(value.model, value.color, value.valpha);
  if (typeof value === 'string') {
    const [model, channels, alpha] = parse(value);
    return new Colour(model, channels, alpha);
  }
  if (typeof value === 'number') return new Colour('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  if (value.length > 0) return color.rgb(...value);
  throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
}

/** The colour of red, green and blue channels (0 to 255) and an opacity (1 unless given), or of a list of them. */
color.rgb = (...args) => {
  const list = Array.isArray(args[0]) ? args[0] : args;
  const channels = [0, 1, 2].map((at) => (typeof list[at] === 'number' ? list[at] : 0));
  return new Colour('rgb', channels, typeof list[3] === 'number' ? list[3] : 1);
};

module.exports = color;
