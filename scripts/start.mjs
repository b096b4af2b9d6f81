// Starts the app: installs and builds when needed, then serves the built app
// with the browser host and the stand-in servers, and prints the address.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();

function newest(dir) {
  let t = 0;
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name);
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const sources = Math.max(newest('src'), newest('host'), newest('public'), statSync('index.html').mtimeMs);
if (!existsSync('dist/index.html') || statSync('dist/index.html').mtimeMs < sources) {
  console.log('Building the app…');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}

const port = process.env.PORT ?? '4173';
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', detached: true }),
  spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  }),
];
children[1].stdout.on('data', (d) => {
  if (String(d).includes(port)) {
    console.log(
      `\nThe app is running at http://127.0.0.1:${port}/ — open it in a phone-sized window (375 x 812).`,
    );
    console.log('Press Ctrl+C to stop.');
  }
});
const stop = (exitCode = 0) => {
  // Each child leads its own process group: stop the servers npx started, too.
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {}
  }
  process.exit(exitCode);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const c of children) {
  c.on('exit', (code) => {
    if (code) {
      console.error('A server stopped (is its port in use?); stopping the app.');
      stop(1);
    }
  });
}
