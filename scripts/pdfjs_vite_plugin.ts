/**
 * Serves pdfjs's character maps, standard fonts and wasm decoders from the package at
 * /pdfjs/<folder>/<file>: the PDF reader fetches them by folder address, so they keep their
 * names (not hashed). Emitted into the build, answered by the dev and test servers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const folders = ['cmaps', 'standard_fonts', 'wasm'];
const prefix = '/pdfjs/';

export function pdfjsAssetsPlugin(): Plugin {
  return {
    name: 'qz-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith(prefix)) return next();
        const [folder, name, ...rest] = url.slice(prefix.length).split('/');
        if (!folders.includes(folder) || !name || rest.length || name.startsWith('.')) return next();
        try {
          const body = readFileSync(join(root, folder, decodeURIComponent(name)));
          res.setHeader(
            'content-type',
            name.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream',
          );
          res.end(body);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(join(root, folder))) {
          if (name.startsWith('LICENSE') || name.endsWith('.js')) continue;
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: readFileSync(join(root, folder, name)),
          });
        }
      }
    },
  };
}
