import { readdirSync, statSync } from 'fs';
import { join } from 'path';

/** The app's own source files below `dir` (no tests, fixtures or mocks), for the source scans. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' || name === '__mocks__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}
