// Signs release builds with the upload key that the environment names, and
// never with the debug key: app/build.gradle gets a "release" signing config
// read from the VANTARO_UPLOAD_* variables, the release build type uses it,
// and a build that would sign a release without a complete key fails before
// any task runs, saying which variables are missing. EAS Build's own script
// (eas-build.gradle, applied after this file) may fill the same config from
// its credentials instead; the check looks at the config as finally set.
// Debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing from the environment (plugins/with-release-signing.js)';

const SIGNING_CONFIG = `
        ${MARK}
        release {
            def uploadStoreFile = System.getenv('VANTARO_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                // A relative path is taken from the project's root, beside package.json.
                storeFile new File(projectRoot).toPath().resolve(uploadStoreFile).toFile()
            }
            storePassword System.getenv('VANTARO_UPLOAD_STORE_PASSWORD')
            keyAlias System.getenv('VANTARO_UPLOAD_KEY_ALIAS')
            keyPassword System.getenv('VANTARO_UPLOAD_KEY_PASSWORD')
        }
`;

const CHECK = `
${MARK}
// Before any task runs, a build that signs a release needs the whole key.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && it.name in ['validateSigningRelease', 'packageRelease', 'signReleaseBundle']
    }
    if (!signsRelease) {
        return
    }
    def upload = android.signingConfigs.release
    def missing = []
    if (!upload.storeFile) missing << 'VANTARO_UPLOAD_STORE_FILE'
    if (!upload.storePassword) missing << 'VANTARO_UPLOAD_STORE_PASSWORD'
    if (!upload.keyAlias) missing << 'VANTARO_UPLOAD_KEY_ALIAS'
    if (!upload.keyPassword) missing << 'VANTARO_UPLOAD_KEY_PASSWORD'
    if (missing) {
        throw new GradleException(
            "A release build needs the upload key, and \${missing.join(', ')} \${missing.size() == 1 ? 'is' : 'are'} not set. " +
            "Set VANTARO_UPLOAD_STORE_FILE (the keystore), VANTARO_UPLOAD_STORE_PASSWORD, VANTARO_UPLOAD_KEY_ALIAS and " +
            "VANTARO_UPLOAD_KEY_PASSWORD (README: Build it for an Android phone); a release is never signed with the debug key.")
    }
    if (!upload.storeFile.isFile()) {
        throw new GradleException("The upload keystore \${upload.storeFile} (VANTARO_UPLOAD_STORE_FILE) is not a file.")
    }
}
`;

// The offsets of the body of the block at `path` (e.g. android > buildTypes >
// release): from after its "{" to its "}". Braces inside strings of the
// template's build.gradle come in pairs, so counting them is enough.
function blockBody(src, path, from = 0, to = src.length) {
  const [name, ...rest] = path;
  const head = new RegExp(`(^|\\n)[ \\t]*${name}[ \\t]*\\{`, 'g');
  head.lastIndex = from;
  for (let found = head.exec(src); found !== null && found.index < to; found = head.exec(src)) {
    const start = found.index + found[0].length;
    let depth = 1;
    let end = start;
    for (; end < to && depth > 0; end += 1) {
      if (src[end] === '{') depth += 1;
      else if (src[end] === '}') depth -= 1;
    }
    if (depth !== 0) break;
    const body = { start, end: end - 1 };
    if (rest.length === 0) return body;
    const inner = blockBody(src, rest, body.start, body.end);
    if (inner !== undefined) return inner;
    head.lastIndex = end;
  }
  return undefined;
}

function requireBlock(src, path) {
  const body = blockBody(src, path);
  if (body === undefined) throw new Error(`app/build.gradle has no ${path.join(' > ')} block to sign releases in`);
  return body;
}

// app/build.gradle with release signing; a file that has it already is returned unchanged.
function signReleases(src) {
  if (src.includes(MARK)) return src;
  // The release build type: its debug signing (and the template's note about it) out, the upload key in.
  const release = requireBlock(src, ['android', 'buildTypes', 'release']);
  const releaseBody = src
    .slice(release.start, release.end)
    .replace(/\n[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see \S+\n/, '\n')
    .replace(/\n[ \t]*signingConfig [^\n]*/g, '');
  const withRelease = `${src.slice(0, release.start)}\n            signingConfig signingConfigs.release${releaseBody}${src.slice(release.end)}`;
  const configs = requireBlock(withRelease, ['android', 'signingConfigs']);
  const withConfig = `${withRelease.slice(0, configs.end).trimEnd()}\n${SIGNING_CONFIG}    ${withRelease.slice(configs.end)}`;
  return `${withConfig.trimEnd()}\n${CHECK}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('release signing expects app/build.gradle in Groovy');
    config.modResults.contents = signReleases(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.signReleases = signReleases;
