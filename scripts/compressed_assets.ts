/**
 * The large binary assets (the recogniser's .onnx models, the wasm of the
 * runtime and of the database) compressed once at build time: `X.br` and
 * `X.gz` beside each `X` in the built folder, for any static host that
 * serves precompressed siblings. `vite preview` serves them through the
 * middleware below; its own on-the-fly compression would redo megabytes of
 * work per request, and it does not compress .onnx at all.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSED = /\.(onnx|wasm)$/;
const TYPES: Record<string, string> = { onnx: 'application/octet-stream', wasm: 'application/wasm' };

export function compressedAssetsPlugin(headers: Record<string, string>): Plugin {
  let assets = 'dist/assets';
  return {
    name: 'qz-compressed-assets',
    configResolved(config) {
      assets = join(config.root, config.build.outDir, config.build.assetsDir);
    },
    async closeBundle() {
      if (!existsSync(assets)) return;
      for (const name of await readdir(assets)) {
        if (!COMPRESSED.test(name)) continue;
        const bytes = await readFile(join(assets, name));
        await writeFile(
          join(assets, `${name}.br`),
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
        await writeFile(join(assets, `${name}.gz`), gzipSync(bytes, { level: 6 }));
      }
    },
    configurePreviewServer(server) {
      const dist = join(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        const kind = COMPRESSED.exec(path)?.[1];
        if (!kind || path.includes('..')) return next();
        const accepted = String(req.headers['accept-encoding'] ?? '');
        const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
        const file = join(dist, `${path}${encoding === 'br' ? '.br' : '.gz'}`);
        if (!encoding || !existsSync(file)) return next();
        send(res, file, encoding, TYPES[kind], headers);
      });
    },
  };
}

function send(
  res: ServerResponse,
  file: string,
  encoding: string,
  type: string,
  headers: Record<string, string>,
): void {
  res.writeHead(200, {
    ...headers,
    'Content-Type': type,
    'Content-Encoding': encoding,
    'Content-Length': statSync(file).size,
    Vary: 'Accept-Encoding',
    // Names carry a content hash.
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
  createReadStream(file).pipe(res);
}
