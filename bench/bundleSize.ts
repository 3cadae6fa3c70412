import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzippedBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Bytes of every JavaScript file of a web export, each gzipped as a server would send it. */
export function gzippedJsBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzippedBytes(join(dir, name)), 0);
}

/** Gzipped bytes of the export's files at the site paths `paths` (each counted once). */
export function gzippedFilesBytes(exportDir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((sum, path) => sum + gzippedBytes(join(exportDir, decodeURIComponent(path))), 0);
}
