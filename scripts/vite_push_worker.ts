import { build } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * Bundles the push handlers into one classic script beside the offline worker, which loads it
 * with `importScripts` (so the generated worker and its precache stay as they are).
 */
export function pushWorker({ entry, fileName }: { entry: string; fileName: string }): Plugin {
  return {
    name: 'vv-push-worker',
    apply: 'build',
    async generateBundle() {
      const result = await build({
        entryPoints: [entry],
        bundle: true,
        format: 'iife',
        minify: true,
        target: 'es2020',
        write: false,
        legalComments: 'none',
      });
      const [output] = result.outputFiles;
      if (!output) throw new Error(`${entry} gave no output`);
      this.emitFile({ type: 'asset', fileName, source: output.text });
    },
  };
}
