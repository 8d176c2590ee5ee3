// `npm run demo`: builds the web app for the local feed's origin, then serves
// both on one origin (http://127.0.0.1:8080 unless PORT or HOST say otherwise).
import { execFileSync } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const origin = process.env.SITE_ORIGIN ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

// The bundler's cache keys on SITE_ORIGIN (metro.config.js), so no --clear is needed.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
  stdio: 'inherit',
  env: { ...process.env, SITE_ORIGIN: origin, EXPO_OFFLINE: '1' },
});
execFileSync('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, STATIC_DIR: 'dist/web' },
});
