// The Android bytecode as a release build makes it. React Native's Gradle
// plugin bundles with the template's bundle command (`expo export:embed`,
// production, minified) and compiles the bundle with hermesc from the
// hermes-compiler package beside react-native, with its default flags: -O,
// and the debug information written to a source map rather than kept in the
// bytecode. (`expo export` writes no source map, so its bytecode keeps that
// information: about a quarter more.) The bundler's cache is kept (Gradle's
// --reset-cache is left out): each project keys it on its own build settings.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

function hermesc(projectDir: string): string {
  const reactNative = require.resolve('react-native/package.json', { paths: [projectDir] });
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [path.dirname(reactNative)] }));
  const bin =
    process.platform === 'linux' && process.arch === 'x64' ? 'linux64-bin/hermesc'
    : process.platform === 'darwin' ? 'osx-bin/hermesc'
    : process.platform === 'win32' ? 'win64-bin/hermesc.exe'
    : undefined;
  if (bin === undefined) throw new Error(`hermes-compiler has no hermesc for ${process.platform} ${process.arch}`);
  return path.join(compiler, 'hermesc', bin);
}

/** Bundles the project in `projectDir` for Android into `outDir` and compiles it as a release does; the bytecode's size. */
export function releaseBytecode(projectDir: string, outDir: string, env: Readonly<Record<string, string>> = {}): number {
  mkdirSync(outDir, { recursive: true });
  const run = (command: string, args: readonly string[]) =>
    execFileSync(command, args, { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', ...env }, stdio: 'ignore' });
  const entry = execFileSync(process.execPath, ['-e', "require('expo/scripts/resolveAppEntry')", projectDir, 'android', 'absolute'], {
    cwd: projectDir,
    encoding: 'utf8',
  }).trim();
  const bundle = path.join(outDir, 'index.android.bundle');
  run('npx', [
    'expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'true', '--entry-file', entry,
    '--bundle-output', bundle, '--assets-dest', path.join(outDir, 'res'), '--sourcemap-output', `${bundle}.packager.map`,
  ]);
  const bytecode = `${bundle}.hbc`;
  run(hermesc(projectDir), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map']);
  return statSync(bytecode).size;
}
