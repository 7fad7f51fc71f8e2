import { buildSync } from 'esbuild';

/** A module of the app as one classic script for a page: bundled with its imports, its exports on `window[globalName]`. */
export function pageScript(entry: string, globalName: string): string {
  return buildSync({ entryPoints: [entry], bundle: true, format: 'iife', globalName, write: false }).outputFiles[0].text;
}
