// The stand-ins of plugins/stand_ins.js against the libraries' own sources and
// the app's: each stands for something that nothing in the bundle draws or
// calls, or gives all that the bundle takes of it, so that an upgrade of a
// library that starts to use what a stand-in lacks fails here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_HEADER, PAPER, STAND_INS, STATIC_NAVIGATION, UNUSED_REACT_NATIVE, WEB_LIST } from './stand_ins';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => readFileSync(file, 'utf8');
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
const relative = (file: string) => path.relative(path.join(ROOT, 'node_modules'), file);

const SOURCE = /\.[cm]?[jt]sx?$/;
const NOT_SOURCE = /\.d\.ts$|\.test\.|__tests__|__fixtures__|__mocks__|__flowtests__|(^|\/)node_modules\//;

function sourcesIn(dir: string): readonly string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => SOURCE.test(file) && !NOT_SOURCE.test(file))
    .map((file) => path.join(dir, file));
}

const APP = sourcesIn(path.join(ROOT, 'src'));
const appText = APP.map(read).join('\n');

// The modules a source takes at run time (types left aside): imports, re-exports and requires.
const SPECIFIERS = /\b(?:import|export)\s+(?!type\b|typeof\b)(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
const specifiers = (text: string) => [...text.matchAll(SPECIFIERS)].map((match) => match[1] ?? match[2] ?? '');

const VARIANTS = ['', '.js', '.android.js', '.ios.js', '.native.js', '.web.js', '.ts', '.tsx', '/index.js', '/index.tsx'];
/** The files (one for each platform that has its own) that a relative specifier, or one into a package's folders, names. */
function resolveSpecifier(from: string, specifier: string): readonly string[] {
  const deep = /^((?:@[^/]+\/)?[^/.][^/]*)\/(.+)$/.exec(specifier);
  const base = specifier.startsWith('.') ? path.resolve(path.dirname(from), specifier) : deep === null ? undefined : inPackage(deep[1] ?? '', deep[2] ?? '');
  if (base === undefined) return [];
  return VARIANTS.map((variant) => base + variant).filter((file) => existsSync(file) && statSync(file).isFile());
}
function inPackage(name: string, file: string): string | undefined {
  try {
    return path.join(packageDir(name), file);
  } catch {
    return undefined;
  }
}

/** The names that a source takes from `pkg`: named imports, destructured requires, and members of the package taken whole. */
function namesTaken(text: string, pkg: string): ReadonlySet<string> {
  const from = `['"]${pkg.replace(/[/.]/g, '\\$&')}['"]`;
  const names = new Set<string>();
  const listed = (list: string) => {
    for (const part of list.split(',')) {
      const name = /^\s*(\w+)/.exec(part)?.[1];
      if (name !== undefined && name !== 'type') names.add(name);
    }
  };
  for (const pattern of [
    `import\\s+(?!type\\b)(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*${from}`,
    `export\\s+\\{([^}]*)\\}\\s*from\\s*${from}`,
    `(?:const|let|var)\\s*\\{([^}]*)\\}\\s*=\\s*require\\(\\s*${from}\\s*\\)`,
  ]) {
    for (const match of text.matchAll(new RegExp(pattern, 'g'))) listed(match[1] ?? '');
  }
  for (const match of text.matchAll(new RegExp(`require\\(\\s*${from}\\s*\\)\\.(\\w+)`, 'g'))) names.add(match[1] ?? '');
  const wholes = [
    `import\\s*\\*\\s*as\\s+(\\w+)\\s+from\\s*${from}`,
    `import\\s+(?!type\\b|typeof\\b)(\\w+)\\s*(?:,\\s*\\{[^}]*\\})?\\s*from\\s*${from}`,
    `(?:const|let|var)\\s+(\\w+)\\s*=\\s*(?:_interopRequire\\w*\\()?require\\(\\s*${from}\\s*\\)`,
  ].flatMap((pattern) => [...text.matchAll(new RegExp(pattern, 'g'))].map((match) => match[1] ?? ''));
  for (const whole of wholes) {
    for (const match of text.matchAll(new RegExp(`\\b${whole}\\.(\\w+)`, 'g'))) names.add(match[1] ?? '');
  }
  return names;
}

/** The packages that the app's dependencies bring, each by its folder. */
function dependencyClosure(): ReadonlyMap<string, string> {
  const found = new Map<string, string>();
  const visit = (dir: string) => {
    const manifest: { dependencies?: object; peerDependencies?: object; optionalDependencies?: object } = JSON.parse(read(path.join(dir, 'package.json')));
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies, ...manifest.peerDependencies })) {
      for (let at = dir; ; at = path.dirname(at)) {
        const candidate = path.join(at, 'node_modules', name);
        if (existsSync(path.join(candidate, 'package.json'))) {
          if (!found.has(candidate)) {
            found.set(candidate, name);
            visit(candidate);
          }
          break;
        }
        if (path.dirname(at) === at) break;
      }
    }
  };
  visit(ROOT);
  return found;
}

/** The folder of a package that its entry lies in (src, build, lib/module …), which the bundler takes its modules from. */
function entryTree(dir: string): string {
  const manifest: Record<string, unknown> = JSON.parse(read(path.join(dir, 'package.json')));
  const entry = [manifest['react-native'], manifest.module, manifest.main].find((field) => typeof field === 'string');
  const parts = path.normalize(typeof entry === 'string' ? entry : 'index.js').split(path.sep).filter((part) => part !== '' && part !== '.');
  if (parts.length <= 1) return dir;
  return path.join(dir, ...(parts[0] === 'lib' && parts.length > 2 ? parts.slice(0, 2) : parts.slice(0, 1)));
}

/** What the app takes from Paper (by Paper's Babel plugin, plugins/paper_imports.js), and all that those modules import in turn. */
function paperModulesInBundle(): readonly string[] {
  const { mappings }: { mappings: Record<string, { path: string }> } = jest.requireActual('./paper_imports.js');
  const imported = [...appText.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s*from\s*'react-native-paper'/g)].flatMap((match) =>
    (match[1] ?? '').split(',').map((part) => part.trim()).filter((part) => part !== '' && !part.startsWith('type ')),
  );
  const queue = imported.flatMap((name) => {
    const mapping = mappings[name];
    if (mapping === undefined) throw new Error(`Paper's ${name} has no module of its own`);
    return resolveSpecifier(ROOT, `react-native-paper/${mapping.path}`);
  });
  const seen = new Set<string>();
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    const taken = STAND_INS.get(file) ?? file;
    if (seen.has(taken)) continue;
    seen.add(taken);
    queue.push(...specifiers(read(taken)).flatMap((specifier) => resolveSpecifier(taken, specifier)));
  }
  return [...seen];
}

/** Every source that may reach the bundle: the app's, Paper's modules that it takes, and those of every other package its dependencies bring, each module that a stand-in replaces left out. */
const BUNDLE_SOURCES: readonly { readonly file: string; readonly text: string }[] = (() => {
  const others = [...dependencyClosure()]
    .filter(([, name]) => !['react-native', 'react-native-web', 'react-native-paper'].includes(name))
    .flatMap(([dir]) => sourcesIn(entryTree(dir)));
  return [...APP, ...paperModulesInBundle(), ...others]
    .filter((file) => !STAND_INS.has(file))
    .map((file) => ({ file, text: read(file) }));
})();

/** The sources that may reach the bundle and take any of `names` from `pkg`, each with the names it takes. */
const takers = (pkg: string, names: ReadonlySet<string>): readonly (readonly [string, readonly string[]])[] =>
  BUNDLE_SOURCES.flatMap(({ file, text }) => {
    const taken = [...namesTaken(text, pkg)].filter((name) => names.has(name));
    return taken.length > 0 ? [[relative(file), taken.sort()] as const] : [];
  });

describe("Paper's namespaces", () => {
  /** Each member of a namespace module and the module it comes from: re-exports, statics set on its default, or the members of the object it exports. */
  function members(file: string): ReadonlyMap<string, readonly string[]> {
    const text = read(file);
    const importedFrom = new Map([...text.matchAll(/import\s+(\w+)\s+from\s+'([^']+)'/g)].map((match) => [match[1], match[2] ?? '']));
    const pairs = [
      ...[...text.matchAll(/export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from\s*'([^']+)'/g)].map((match) => [match[1], match[2]]),
      ...[...text.matchAll(/^\w+\.(\w+)\s*=\s*(\w+);/gm)].map((match) => [match[1], importedFrom.get(match[2])]),
      ...[...text.matchAll(/export default \{([^}]*)\}/g)].flatMap((match) =>
        (match[1] ?? '').split(',').map((name) => [name.trim(), importedFrom.get(name.trim())]),
      ),
    ];
    return new Map(pairs.flatMap(([name, from]) => (name === undefined || from === undefined ? [] : [[name, resolveSpecifier(file, from)]])));
  }

  it.each([
    ['List', PAPER.list],
    ['BottomNavigation', PAPER.bottomNavigation],
  ])('%s gives every member that the app uses, from the module that Paper gives it from', (name, module) => {
    const standIn = STAND_INS.get(module) ?? '';
    const used = new Set([...appText.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))].map((match) => match[1] ?? ''));
    expect(used.size).toBeGreaterThan(0);
    const own = members(module);
    const given = members(standIn);
    expect([...given.keys()].sort()).toEqual([...used].sort());
    for (const member of used) expect([member, given.get(member)]).toEqual([member, own.get(member)]);
  });
});

describe("the navigator's static configuration", () => {
  const library = read(STATIC_NAVIGATION);
  const standIn = read(STAND_INS.get(STATIC_NAVIGATION) ?? '');
  const exported = (text: string) => [...text.matchAll(/^export (?:function|const) (\w+)/gm)].map((match) => match[1] ?? '').sort();

  it('gives every function of the library, and its screen factory as the library has it', () => {
    expect(exported(standIn)).toEqual(exported(library));
    const factory = /export function createScreenFactory\(\) \{\s*return (\(?config\)? => config);?\s*\}/;
    expect(library).toMatch(factory);
    expect(standIn).toMatch(factory);
  });

  it('is used by the navigators only for a static configuration, which the app never gives', () => {
    const staticNames = new Set(exported(library).filter((name) => name !== 'createScreenFactory'));
    const navigation = ['core', 'native', 'elements', 'native-stack'].flatMap((name) => sourcesIn(path.join(packageDir(`@react-navigation/${name}`), 'lib/module')));
    const users = navigation.filter((file) => file !== STATIC_NAVIGATION && [...staticNames].some((name) => read(file).includes(name)));
    expect(users.map(relative).sort()).toEqual([
      '@react-navigation/core/lib/module/createNavigatorFactory.js',
      '@react-navigation/core/lib/module/index.js',
      '@react-navigation/native/lib/module/createStaticNavigation.js',
    ]);
    expect(read(path.join(packageDir('@react-navigation/core'), 'lib/module/createNavigatorFactory.js'))).toMatch(/if \(config != null\) \{\s*const NavigatorComponent = createComponentForStaticNavigation\(/);
    // The app makes its navigators without a configuration, and never asks for one made from it.
    const made = [...appText.matchAll(/\bcreate\w+Navigator(?:<[^>]*>)?\(([^)]*)\)/g)];
    expect(made.length).toBeGreaterThan(0);
    expect(made.map((match) => match[1])).toEqual(made.map(() => ''));
    const asked = new Set([...staticNames, 'createStaticNavigation']);
    const others = [...takers('@react-navigation/native', asked), ...takers('@react-navigation/core', asked)];
    expect(others.filter(([file]) => !users.map(relative).includes(file))).toEqual([]);
  });
});

describe("the navigator's default header", () => {
  const names = new Set(['Header', 'HeaderBackButton', 'HeaderSearchBar']);
  const stackView = path.join(packageDir('@react-navigation/native-stack'), 'lib/module/views/NativeStackView.js');

  it('is drawn by the native stack only for a page without a header of its own', () => {
    expect(takers('@react-navigation/elements', names)).toEqual([[relative(stackView), ['Header', 'HeaderBackButton']]]);
    const view = read(stackView);
    const own = view.indexOf('header: header !== undefined ? header(');
    expect(own).toBeGreaterThan(0);
    // Both appear only in the other branch, after the page's own header.
    for (const name of ['Header', 'HeaderBackButton']) {
      const drawn = [...view.matchAll(new RegExp(`_jsx\\(${name},`, 'g'))].map((match) => match.index ?? 0);
      expect([name, drawn.length > 0 && drawn.every((at) => at > own)]).toEqual([name, true]);
    }
    // Inside the library only the header itself and the library's index take them.
    const elements = sourcesIn(path.join(packageDir('@react-navigation/elements'), 'lib/module'));
    const inside = elements.filter((file) => !STAND_INS.has(file) && specifiers(read(file)).some((specifier) => DEFAULT_HEADER.some((module) => resolveSpecifier(file, specifier).includes(module))));
    expect(inside.map(relative)).toEqual(['@react-navigation/elements/lib/module/index.js']);
  });

  it("is never drawn: every page of the app's stack has Paper's app bar", () => {
    expect(read(path.join(ROOT, 'src/page_chrome.tsx'))).toMatch(/export const stackScreenOptions: NativeStackNavigationOptions = \{\s*header: \(props\) =>/);
    const navigators = [...appText.matchAll(/<(\w+)\.Navigator\b([^>]*)>/g)];
    expect(navigators.length).toBeGreaterThan(0);
    for (const [, , props] of navigators) expect(props).toContain('screenOptions={stackScreenOptions}');
    expect(appText).not.toMatch(/\bheader(?:Shown)?\s*:\s*(?:undefined|null)\b/);
  });
});

describe("React Native's parts that nothing in the app uses", () => {
  // Each package, its index, and the folders its modules live in.
  const PACKAGES = [
    { name: 'react-native', index: 'index.js', trees: ['Libraries', 'src'] },
    { name: 'react-native-web', index: 'dist/index.js', trees: ['dist/exports', 'dist/modules', 'dist/vendor'] },
    { name: '@react-native/virtualized-lists', index: 'index.js', trees: ['Lists'] },
  ].map(({ name, index, trees }) => {
    const dir = packageDir(name);
    const files = [path.join(dir, index), ...trees.flatMap((tree) => sourcesIn(path.join(dir, tree)))];
    return { name, dir, index: path.join(dir, index), files, texts: new Map(files.map((file) => [file, read(file)])) };
  });
  const packageOf = (module: string) => {
    const found = PACKAGES.find(({ dir }) => module.startsWith(dir + path.sep));
    if (found === undefined) throw new Error(`${module} is in none of ${PACKAGES.map(({ name }) => name).join(', ')}`);
    return found;
  };
  /** The names under which a package's index gives a module: React Native's getters, React Native for Web's exports. */
  function namesInIndex(module: string): readonly string[] {
    const { index, texts } = packageOf(module);
    const text = texts.get(index) ?? '';
    const getters = [...text.matchAll(/get\s+(\w+)\(\)[^{]*\{((?:[^{}]|\{[^{}]*\})*)\}/g)].flatMap((match) =>
      [...(match[2] ?? '').matchAll(/require\('([^']+)'\)/g)].map((required) => [match[1] ?? '', required[1] ?? '']),
    );
    const exports = [...text.matchAll(/export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from\s*'([^']+)'/g)].map((match) => [match[1] ?? '', match[2] ?? '']);
    return [...getters, ...exports].filter(([, specifier]) => resolveSpecifier(index, specifier ?? '').includes(module)).map(([name]) => name ?? '');
  }
  // Modules of the libraries that import one of these, though not from the bundle.
  const KNOWN_IMPORTERS = new Set([
    // Animated's section lists, which nothing uses (below).
    'react-native/Libraries/Animated/components/AnimatedSectionList.js',
    'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    // React Native's test tools.
    'react-native/Libraries/Utilities/ReactNativeTestTools.js',
    // The path that deep imports of the drawer take (checked below).
    'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.js',
  ]);

  it.each(UNUSED_REACT_NATIVE.map((module) => [relative(module), module]))('%s is given only by its index', (_name, module) => {
    expect(namesInIndex(module).length).toBeGreaterThan(0);
    const { index, files, texts } = packageOf(module);
    const importers = files.filter(
      (file) => file !== index && !STAND_INS.has(file) && !KNOWN_IMPORTERS.has(relative(file)) && specifiers(texts.get(file) ?? '').some((specifier) => resolveSpecifier(file, specifier).includes(module)),
    );
    expect(importers.map(relative)).toEqual([]);
  });

  it('are used by no module of the app or of its libraries', () => {
    const names = new Set(UNUSED_REACT_NATIVE.flatMap(namesInIndex));
    expect(takers('react-native', names)).toEqual([]);
    expect(takers('@react-native/virtualized-lists', names)).toEqual([]);
    // Nor Animated's section list, which draws React Native's, nor any of them by its own path.
    expect(BUNDLE_SOURCES.filter(({ text }) => /\bAnimated\.SectionList\b/.test(text)).map(({ file }) => relative(file))).toEqual([]);
    const deep = BUNDLE_SOURCES.flatMap(({ file, text }) =>
      specifiers(text)
        .filter((specifier) => !specifier.startsWith('.') && resolveSpecifier(file, specifier).some((target) => UNUSED_REACT_NATIVE.includes(target)))
        .map((specifier) => [relative(file), specifier]),
    );
    expect(deep).toEqual([]);
  });
});

describe("React Native for Web's list", () => {
  const LISTS = new Set(['FlatList', 'VirtualizedList']);
  /** The module has a file of its own for the browser, which the web bundle takes instead. */
  const phoneOnly = (file: string) => ['.web.tsx', '.web.ts'].some((web) => existsSync(file.replace(/\.tsx?$/, web)));

  it('is given to the browser only by the index and Animated', () => {
    const importers = sourcesIn(path.join(packageDir('react-native-web'), 'dist'))
      .filter((file) => !file.includes(`${path.sep}cjs${path.sep}`) && file !== WEB_LIST)
      .filter((file) => specifiers(read(file)).some((specifier) => resolveSpecifier(file, specifier).includes(WEB_LIST)));
    expect(importers.map(relative).sort()).toEqual([
      'react-native-web/dist/index.js',
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    ]);
  });

  it('is drawn by no module that reaches the browser', () => {
    const listTakers = takers('react-native', LISTS);
    expect(listTakers.filter(([file]) => !phoneOnly(path.join(ROOT, 'node_modules', file)))).toEqual([]);
    expect(BUNDLE_SOURCES.filter(({ text }) => /\bAnimated\.FlatList\b/.test(text)).map(({ file }) => relative(file))).toEqual([]);
    // The phone's list does take it.
    expect(listTakers).toContainEqual(['../src/widgets/article_list.tsx', ['FlatList']]);
  });
});
