// The bundle's `color` (plugins/color.js) against the package it stands in
// for: every chain of calls that Paper, the navigator and the app make of it,
// read from their own sources, gives what the package gives for every colour
// those sources write and a table of edge cases.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Colour {
  rgb(): { string(): string };
}
interface Library {
  (value?: unknown): Colour;
  rgb(...channels: readonly number[]): Colour;
}

const real: Library = jest.requireActual('color');
const standIn: Library = jest.requireActual('./color');
const cssNames: Record<string, unknown> = jest.requireActual('color-name');

const ROOT = path.join(__dirname, '..');
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
const SOURCE = /\.(js|ts|tsx)$/;
const NOT_SOURCE = /\.d\.ts$|\.test\.|__tests__|__fixtures__|__mocks__/;

function sourcesIn(dir: string): readonly { readonly file: string; readonly text: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => SOURCE.test(file) && !NOT_SOURCE.test(file))
    .map((file) => ({ file: path.join(dir, file), text: readFileSync(path.join(dir, file), 'utf8') }));
}

const LIBRARIES = [
  ...['lib/module', 'src'].map((dir) => path.join(packageDir('react-native-paper'), dir)),
  ...['core', 'elements', 'native', 'native-stack', 'routers'].map((name) => path.join(packageDir(`@react-navigation/${name}`), 'lib/module')),
].flatMap(sourcesIn);
const APP = sourcesIn(path.join(ROOT, 'src'));

interface Call {
  readonly method: string;
  readonly args: string;
}
/** A call of the package (`color(…)` or `color.rgb(…)`) and the methods called on what it gives, one after another. */
interface Chain {
  readonly file: string;
  readonly start: 'color' | 'rgb';
  readonly calls: readonly Call[];
  /** What stands just before the call, for a colour passed on as an argument. */
  readonly before: string;
}

/** The index of the parenthesis that closes the one at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '(') depth++;
    else if (text[at] === ')' && --depth === 0) return at;
  }
  throw new Error(`unbalanced parentheses from ${text.slice(open, open + 40)}`);
}

const IMPORTS = /import\s+(\w+)\s+from\s+['"]color['"]/g;
const ANY_IMPORT = /\bimport\b[^;'"]*\bfrom\s+['"]color['"]|\brequire\(\s*['"]color['"]\s*\)/g;
/** How many times the source takes the package, and in how many of them by a default import, the form read below. */
const imports = (text: string) => [[...text.matchAll(ANY_IMPORT)].length, [...text.matchAll(IMPORTS)].length];

function chainsIn({ file, text }: { readonly file: string; readonly text: string }): readonly Chain[] {
  const names = [...text.matchAll(IMPORTS)].map((match) => match[1] ?? '');
  return names.flatMap((name) =>
    [...text.matchAll(new RegExp(`(?<![\\w.$])${name}(\\.rgb)?\\(`, 'g'))].map((match) => {
      let end = closing(text, (match.index ?? 0) + match[0].length - 1);
      const calls: Call[] = [];
      for (let next = /^\s*\.(\w+)\(/.exec(text.slice(end + 1)); next; next = /^\s*\.(\w+)\(/.exec(text.slice(end + 1))) {
        const open = end + next[0].length;
        const close = closing(text, open);
        calls.push({ method: next[1] ?? '', args: text.slice(open + 1, close).trim() });
        end = close;
      }
      const start = match[1] === undefined ? 'color' : 'rgb';
      return { file, start, calls, before: text.slice(Math.max(0, (match.index ?? 0) - 12), match.index).replace(/\s+/g, '') };
    }),
  );
}

const LIBRARY_CHAINS = LIBRARIES.flatMap(chainsIn);

// Methods that take a colour (and then a number); every other argument is a number.
const TAKES_COLOUR = new Set(['mix', 'contrast']);
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** Each chain once, by its methods and the kinds of their arguments. */
function shapesOf(chains: readonly Chain[]): ReadonlyMap<string, Chain> {
  const kinds = (call: Call) => (call.args === '' ? 0 : call.args.split(',').length);
  return new Map(chains.map((chain) => [[chain.start, ...chain.calls.map((call) => `${call.method}/${kinds(call)}`)].join(' '), chain]));
}

/** The numbers the sources pass, and a few more at the edges. */
const NUMBERS = [
  ...new Set([
    0, 0.01, 0.5, 0.99, 1, 1.5, -0.25,
    ...LIBRARY_CHAINS.flatMap((chain) => chain.calls.flatMap((call) => call.args.split(',').map((arg) => arg.trim()))).filter((arg) => NUMBER.test(arg)).map(Number),
  ]),
];

const COLOUR_LITERAL = /['"](#[0-9a-fA-F]{3,8}|(?:rgba?|hsla?)\([^'"()]*\)|transparent)['"]/g;
/** Every colour written in the libraries' sources and the app's, and cases at the edges of each syntax. */
const COLOURS: readonly unknown[] = [
  ...new Set([...LIBRARIES, ...APP].flatMap(({ text }) => [...text.matchAll(COLOUR_LITERAL)].map((match) => match[1]))),
  'white', 'rebeccapurple', 'transparent', 'rgb(128, 128, 128)', '#0f08', '#ABCDEF', '#11223344', 'rgb(10%, 20%, 30%)', 'rgba(10%, 20%, 30%, 50%)', 'rgb(10 20 30 / 0.5)', 'rgba(1, 2, 3, 40%)',
  'rgb(300, -5, 0)', 'rgba(0, 0, 0, 1.5)', 'hsl(120, 50%, 50%)', 'hsla(400, 120%, 30%, 0.3)', 'hsl(-30deg 40% 60% / .5)',
  undefined, null, 0x336699, [10, 20, 30], [10.5, 20, 300, 0.5],
];

/** What a run gave: its answer, or that it threw. */
function outcome(run: () => unknown): string {
  try {
    return JSON.stringify({ answer: run() });
  } catch {
    return 'threw';
  }
}

/** The chain run on `library` from `input`, with `number` for every number and `other` for every colour that it takes. */
function run(library: Library, chain: Chain, input: unknown, number: number, other: string): unknown {
  const first = chain.start === 'rgb' ? library.rgb(...(Array.isArray(input) ? input : [number * 255, 20, 30])) : library(input);
  return chain.calls.reduce<unknown>((colour, { method, args }) => {
    const count = args === '' ? 0 : args.split(',').length;
    const values = Array.from({ length: count }, (_, at) => (at === 0 && TAKES_COLOUR.has(method) ? library(other) : number));
    const call: unknown = typeof colour === 'object' && colour !== null ? Reflect.get(colour, method) : undefined;
    if (typeof call !== 'function') throw new Error(`no ${method}`);
    return Reflect.apply(call, colour, values);
  }, first);
}

/** The colours that a chain mixes or compares with, when it takes one. */
const otherColours = (chain: Chain) => (chain.calls.some(({ method }) => TAKES_COLOUR.has(method)) ? ['#336699', 'rgba(255, 255, 255, 0.3)', 'transparent'] : ['#000000']);

describe("the bundle's `color`", () => {
  it('reads the calls of every module of the libraries that imports the package', () => {
    expect(LIBRARIES.filter(({ text }) => new Set(imports(text)).size > 1).map(({ file }) => file)).toEqual([]);
    expect(new Set(LIBRARY_CHAINS.map((chain) => chain.file)).size).toBeGreaterThan(40);
    expect(LIBRARY_CHAINS.length).toBeGreaterThan(200);
    // A colour made and not used at once is one that a method of another takes.
    const passedOn = LIBRARY_CHAINS.filter(({ calls }) => calls.length === 0).map(({ file, before }) => [file, before]);
    expect(passedOn.filter(([, before]) => !/(mix|contrast)\($/.test(before ?? ''))).toEqual([]);
  });

  it.each([...shapesOf(LIBRARY_CHAINS)])('answers %s as the package does', (shape, chain) => {
    const mismatches: unknown[] = [];
    // Every CSS name as well, for the colour as read.
    for (const input of shape === 'color' ? [...COLOURS, ...Object.keys(cssNames)] : COLOURS) {
      for (const number of NUMBERS) {
        for (const other of otherColours(chain)) {
          const expected = outcome(() => run(real, chain, input, number, other));
          const actual = outcome(() => run(standIn, chain, input, number, other));
          if (actual !== expected) mismatches.push({ input, number, other, expected, actual });
        }
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it.each([
    ['not a colour', 'not a colour'],
    ['a name in capitals', 'White'],
    ['a short hex', '#12'],
    ['two channels', 'rgb(1, 2)'],
    ['an object', { r: 1 }],
  ])('refuses %s, as the package does', (_case, input) => {
    expect(() => real(input)).toThrow();
    expect(() => standIn(input)).toThrow();
  });

  it('refuses hwb(), which nothing here writes', () => {
    expect(real('hwb(120, 10%, 20%)').rgb().string()).toBe('rgb(26, 204, 26)');
    expect(() => standIn('hwb(120, 10%, 20%)')).toThrow('Unable to parse color from string: hwb(120, 10%, 20%)');
  });
});

describe("the app's colours on the bundle's `color`", () => {
  type Colours = typeof import('../src/colours');
  const load = (library: unknown): Colours => {
    let colours: Colours | undefined;
    jest.isolateModules(() => {
      jest.doMock('color', () => library);
      colours = jest.requireActual('../src/colours');
    });
    if (colours === undefined) throw new Error('src/colours.ts did not load');
    return colours;
  };
  const onPackage = load(real);
  const onStandIn = load(standIn);
  const hexes = COLOURS.filter((colour): colour is string => typeof colour === 'string' && /^#[0-9a-fA-F]{6}$/.test(colour));

  it('is the only module of the app that takes the package', () => {
    expect(APP.filter(({ text }) => (imports(text)[0] ?? 0) > 0).map(({ file }) => path.relative(ROOT, file))).toEqual(['src/colours.ts']);
  });

  it('gives what the package gives', () => {
    expect(hexes.length).toBeGreaterThan(50);
    const answers = (colours: Colours) =>
      hexes.map((hex) => {
        const rgb = colours.rgbOf(hex);
        return [rgb, colours.hexOf(rgb), colours.foregroundOn(rgb), ...NUMBERS.filter((n) => n >= 0 && n <= 1).flatMap((n) => [colours.withOpacity(hex, n), colours.towardsBlack(rgb, n)])];
      });
    expect(answers(onStandIn)).toEqual(answers(onPackage));
  });
});
