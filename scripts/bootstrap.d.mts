/**
 * Types bootstrap.mjs for TypeScript callers. The build names are spelled out, so a misspelt one
 * fails type checking instead of at run time.
 */
export declare const repoRoot: string;
export declare const BUILDS: Record<
  'web' | 'office' | 'server',
  { built: string; sources: string[] }
>;
export declare function isStale(name: 'web' | 'office' | 'server'): boolean;
export declare function ensureInstalled(options?: {
  forBuilding?: boolean;
  toStderr?: boolean;
}): void;
export declare function ensureBuilt(
  names: ('web' | 'office' | 'server')[],
  options?: { toStderr?: boolean },
): void;
