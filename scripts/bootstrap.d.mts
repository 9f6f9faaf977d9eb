/**
 * Types bootstrap.mjs for TypeScript callers such as the benchmark; a build's `command` is left
 * out, so they cannot use it.
 */
export declare const repoRoot: string;
export declare const BUILDS: Record<'web' | 'server', { built: string; sources: string[] }>;
export declare function isStale(name: 'web' | 'server'): boolean;
export declare function ensureInstalled(options?: {
  forBuilding?: boolean;
  toStderr?: boolean;
}): void;
export declare function ensureBuilt(
  names: ('web' | 'server')[],
  options?: { toStderr?: boolean },
): void;
