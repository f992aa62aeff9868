import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so the server sends a
 * phone a fraction of the bytes without compressing on each request.
 */
export function precompress({ minimumBytes = 1024 } = {}): Plugin {
  let outDir = 'dist';
  return {
    name: 'vv-precompress',
    apply: 'build',
    // After the offline worker is written, so its files get copies too.
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const path of filesUnder(outDir)) {
          if (!compressible.test(path)) continue;
          const bytes = readFileSync(path);
          if (bytes.length < minimumBytes) continue;
          writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          );
        }
      },
    },
  };
}
