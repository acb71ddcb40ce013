import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const merger = fileURLToPath(new URL('./konsta_class_merge.ts', import.meta.url));

/** Konsta's components take their class merger from `konsta_class_merge.ts`; everything else keeps tailwind-merge. */
export function konstaClassMerge(): Plugin {
  return {
    name: 'verant-konsta-class-merge',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'tailwind-merge' || importer === undefined) return null;
      return /[\\/]node_modules[\\/]konsta[\\/]/.test(importer) ? merger : null;
    },
  };
}
