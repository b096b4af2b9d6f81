// Builds the app and runs the end-to-end scenarios against `vite preview`
// and the stand-in servers (Playwright starts and stops them).
import { execSync } from 'node:child_process';

// The fake camera's clip is generated, not committed.
execSync('node scripts/make_camera_clip.mjs', { stdio: 'inherit' });
execSync('node scripts/make_qr_clip.mjs', { stdio: 'inherit' });
// The scenarios run on a test build, which has the test interfaces (window.__qzHost, window.__qzApp).
// A conversion that never ends gives up after 12 ticks here (120 in a release) so its scenario stays short.
execSync('npx vite build --mode test --logLevel warn', {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONVERT_POLL_LIMIT: process.env.VITE_CONVERT_POLL_LIMIT ?? '12' },
});
// And one scenario checks that a release build has none of them.
execSync('npx vite build --logLevel warn --outDir dist-release --emptyOutDir', { stdio: 'inherit' });
execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit' });
