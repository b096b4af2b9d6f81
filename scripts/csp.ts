/**
 * The app's content security policy, made at build time from the configured
 * service origins (the VITE_* settings), so that it allows the app's own
 * origin and each service only where the app uses it:
 * - scripts only from the app, and wasm compiled from the app's own files
 *   (the database, the QR decoder, the recogniser: `'wasm-unsafe-eval'`);
 * - workers from the app or from blob: (the recogniser's runtime starts its threads from blob: URLs);
 * - styles from the app, and the static splash's inline rules by their hash;
 * - pictures from the app, blob: (documents are shown through object URLs), data: and the services (an avatar);
 * - media from the app and blob:;
 * - requests to the app, the account API, the conversion service and the agreement pages (checked before shown);
 * - frames only of the agreement pages;
 * - no plugins, no <base>, no form posts.
 *
 * Style attributes are allowed ('unsafe-inline' for style-src-attr only): the
 * views and the stand-in host set them as markup.
 *
 * The build writes it into index.html as a meta tag and into the built
 * `_headers`; `vite preview` (`npm start`, the end-to-end tests) sends it as a
 * header on every response, since a worker takes its policy from its own response.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { readSettings } from '../src/config/settings.ts';

const originOf = (url: string): string => new URL(url).origin;

export interface PolicyExtras {
  /** SHA-256 digests (base64) of inline <style> blocks the page carries. */
  styleHashes?: readonly string[];
  /** A nonce for scripts and styles: only the test runner's pages, whose inline scripts are the runner's. */
  nonce?: string;
}

export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  extras: PolicyExtras = {},
): string {
  const s = readSettings(env);
  const nonce = extras.nonce ? [`'nonce-${extras.nonce}'`] : [];
  const services = [...new Set([s.apiBaseUrl, s.convertBaseUrl, s.convertStatusBaseUrl].map(originOf))];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...nonce],
    'style-src': ["'self'", ...(extras.styleHashes ?? []).map((h) => `'sha256-${h}'`), ...nonce],
    // Style attributes carry no selectors and load nothing img-src refuses; elements still need a hash.
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:', ...services],
    'media-src': ["'self'", 'blob:'],
    // The agreement pages too: the web page asks for a page before the frame shows it.
    'connect-src': ["'self'", ...services, originOf(s.h5BaseUrl)],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': [originOf(s.h5BaseUrl)],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

const kMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/** The policy a built index.html carries. */
function builtPolicy(indexHtml: string): string | undefined {
  return kMeta.exec(indexHtml)?.[1];
}

export function cspPlugin(): Plugin {
  let env: Record<string, string> = {};
  let outDir = 'dist';
  let policy: string | undefined;
  return {
    name: 'qz-csp',
    // After the page's own rewriting, so that the inline rules hashed are the ones shipped.
    enforce: 'post',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      outDir = join(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The development server's pages carry its inline preamble; the test runner's pages get a header.
        if (ctx.server) return html;
        if (/<script(?![^>]*\ssrc=)[^>]*>/.test(html))
          throw new Error('index.html: an inline script, which the policy refuses');
        const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) =>
          createHash('sha256').update(m[1]).digest('base64'),
        );
        policy = contentSecurityPolicy(env, { styleHashes });
        return html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
        );
      },
    },
    closeBundle() {
      // A static host that reads _headers sends the same policy.
      const headers = join(outDir, '_headers');
      if (
        policy &&
        existsSync(headers) &&
        !readFileSync(headers, 'utf8').includes('Content-Security-Policy')
      ) {
        const text = readFileSync(headers, 'utf8').replace(
          /^\/\*\n/m,
          `/*\n  Content-Security-Policy: ${policy}\n`,
        );
        writeFileSync(headers, text);
      }
    },
    configurePreviewServer(server) {
      const index = join(outDir, 'index.html');
      const served = existsSync(index) ? builtPolicy(readFileSync(index, 'utf8')) : undefined;
      // A benchmark's own page is built without index.html: it is served without the policy.
      if (!served) return server.config.logger.warn(`${index}: no security policy to send`);
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', served);
        next();
      });
    },
  };
}
