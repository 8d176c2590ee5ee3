// `npm run demo`: builds the web app for the local feed's origin, then serves
// both on one origin (http://127.0.0.1:8080 unless PORT or HOST say otherwise).
import { execFileSync } from 'node:child_process';

import { exportWeb } from './web_export';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const origin = process.env.SITE_ORIGIN ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

// The bundler's cache keys on SITE_ORIGIN (metro.config.js), so no --clear is needed.
exportWeb('dist/web', { env: { SITE_ORIGIN: origin } });
execFileSync('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, STATIC_DIR: 'dist/web' },
});
