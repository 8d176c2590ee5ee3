// The bundler's cache must tell builds for different settings apart.
function cacheVersion(env: Record<string, string | undefined>): unknown {
  // Both settings are saved, with undefined for one that was unset, so that the finally block can
  // tell restoring from deleting.
  const saved = { SITE_HOST: process.env.SITE_HOST, SITE_ORIGIN: process.env.SITE_ORIGIN };
  // process.env holds strings, so an undefined assigned to it would become the text "undefined".
  // The next line deletes those keys to make them really unset.
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: { cacheVersion?: unknown } = {};
    // The config reads its settings when it is loaded. A module registry of its own makes it load
    // anew on each call; otherwise the first result would be cached and returned for the other
    // settings too.
    jest.isolateModules(() => {
      config = jest.requireActual('../metro.config.js');
    });
    return config.cacheVersion;
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

it('keys the cache on the site host and origin written into the bundle', () => {
  const versions = [
    cacheVersion({ SITE_HOST: undefined, SITE_ORIGIN: undefined }),
    cacheVersion({ SITE_HOST: undefined, SITE_ORIGIN: 'http://127.0.0.1:8097' }),
    cacheVersion({ SITE_HOST: undefined, SITE_ORIGIN: 'http://127.0.0.1:8080' }),
    cacheVersion({ SITE_HOST: 'example.gr', SITE_ORIGIN: 'http://127.0.0.1:8080' }),
  ];
  // The set drops duplicates, so a size of four means that no two settings share a version.
  // Neighbouring cases differ in one setting, which shows that origin and host each count.
  expect(new Set(versions).size).toBe(versions.length);
  // The same settings must give the same version again; a value that changed on each load would
  // pass the check above but make the cache useless.
  expect(cacheVersion({ SITE_HOST: 'example.gr', SITE_ORIGIN: 'http://127.0.0.1:8080' })).toBe(versions[3]);
});

describe("the bundle's stand-ins", () => {
  const { readFileSync, readdirSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const paper = path.dirname(require.resolve('react-native-paper/package.json'));
  const table = path.join(paper, 'lib/module/styles/themes/v2/colors.js');
  const config: {
    resolver: { resolveRequest: (context: unknown, name: string, platform: string) => { type: string; filePath?: string } };
  } = jest.requireActual('../metro.config.js');
  const { STAND_INS }: { STAND_INS: ReadonlyMap<string, string> } = jest.requireActual('../plugins/stand_ins.js');
  // What the config gives for a request, when the bundler's own resolution gives `resolved`.
  const resolveTo = (origin: string, name: string, platform: string, resolved: (request: string) => string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: (_context: unknown, request: string) => ({ type: 'sourceFile', filePath: resolved(request) }) },
      name,
      platform,
    ).filePath;
  // As a context would, with Node's resolution.
  const resolveFrom = (origin: string, name: string, platform = 'web') =>
    resolveTo(origin, name, platform, (request) => require.resolve(request, { paths: [path.dirname(origin)] }));

  it('gives every colour that Paper takes from its Material 2 table, as the table has it', () => {
    const sources = readdirSync(path.join(paper, 'lib/module'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(path.join(paper, 'lib/module', file), 'utf8'));
    // Collects the names between the braces of each import from the colour table, whichever
    // relative path the importing file uses. The set holds a name once even if several components
    // import it.
    const imported = new Set(
      sources.flatMap((source) =>
        [...source.matchAll(/import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/|themes\/v2\/|\.\/)colors'/g)].flatMap((match) =>
          (match[1] ?? '').split(',').map((name) => name.trim()),
        ),
      ),
    );
    // Reads the table as text, turning each exported string constant into a name and value pair.
    const original = Object.fromEntries(
      [...readFileSync(table, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map((match) => [match[1], match[2]]),
    );
    const standIn: Record<string, string> = jest.requireActual('../plugins/md2_colours.js');
    // Guards the loop below: if the pattern stopped matching Paper's sources, the set would be
    // empty and the loop would pass without checking anything.
    expect(imported.size).toBeGreaterThan(3);
    for (const name of imported) expect([name, standIn[name]]).toEqual([name, original[name]]);
  });

  it('resolves each module that a stand-in replaces to it, from wherever it is asked for', () => {
    // An empty map would let the loops below pass without a single check.
    expect(STAND_INS.size).toBeGreaterThan(10);
    for (const platform of ['web', 'android']) {
      for (const [module, standIn] of STAND_INS) expect(resolveTo(__filename, 'any', platform, () => module)).toBe(standIn);
    }
    // Finds the package's directory through its package.json, so the test does not depend on where
    // the package is installed.
    const inPackage = (name: string, file: string) => path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
    const plugin = (file: string) => path.resolve('plugins', file);
    const chip = path.join(paper, 'lib/module/components/Chip/Chip.js');
    // Real requests in the forms that occur: a relative path without an extension, a full path
    // through the package name, a relative path with its extension, and one for Android.
    expect(resolveFrom(chip, '../../styles/themes/v2/colors')).toBe(plugin('md2_colours.js'));
    expect(resolveFrom(path.resolve('src/screens/settings_screen.tsx'), 'react-native-paper/lib/module/components/List/List')).toBe(plugin('paper_list.js'));
    expect(resolveFrom(inPackage('@react-navigation/elements', 'lib/module/index.js'), './Header/Header.js')).toBe(plugin('left_out.js'));
    expect(resolveFrom(inPackage('react-native', 'index.js'), './Libraries/Lists/SectionList', 'android')).toBe(plugin('left_out.js'));
    // What no stand-in replaces, as the bundler resolves it.
    expect(resolveFrom(inPackage('react-native', 'index.js'), './Libraries/Lists/FlatList', 'android')).toBe(inPackage('react-native', 'Libraries/Lists/FlatList.js'));
  });

  it("resolves every `color` to the bundle's own, which reads names with the parser beside React Native's", () => {
    const color = path.resolve('plugins/color.js');
    for (const origin of [path.join(paper, 'lib/module/components/Chip/Chip.js'), path.resolve('src/colours.ts')]) {
      for (const platform of ['web', 'android']) expect(resolveFrom(origin, 'color', platform)).toBe(color);
    }
    // Finds the copy of the parser that the given package itself would load, by resolving from
    // that package's directory.
    const parser = (dir: string) => require.resolve('@react-native/normalize-colors', { paths: [path.dirname(require.resolve(`${dir}/package.json`))] });
    expect(resolveFrom(color, '@react-native/normalize-colors', 'web')).toBe(parser('react-native-web'));
    expect(resolveFrom(color, '@react-native/normalize-colors', 'android')).toBe(parser('react-native'));
    // If both packages shared one copy, the two checks above could not show that the platform
    // decides which is used.
    expect(parser('react-native-web')).not.toBe(parser('react-native'));
  });
});
