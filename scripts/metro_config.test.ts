// The bundler's cache must tell builds for different settings apart.
function cacheVersion(env: Record<string, string | undefined>): unknown {
  const saved = { SITE_HOST: process.env.SITE_HOST, SITE_ORIGIN: process.env.SITE_ORIGIN };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: { cacheVersion?: unknown } = {};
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
  expect(new Set(versions).size).toBe(versions.length);
  expect(cacheVersion({ SITE_HOST: 'example.gr', SITE_ORIGIN: 'http://127.0.0.1:8080' })).toBe(versions[3]);
});
