import type { PlatformServices } from './types';

export type * from './types';
export { NoAnswer, type NoAnswerKind } from './noAnswer';

let services: PlatformServices | null = null;

/**
 * The device services in use. Start-up installs the real ones (`registerPlatformServices` in
 * ./register); the test setup installs fresh fakes (./fakes) before each test.
 */
export function platform(): PlatformServices {
  if (!services) throw new Error('Platform services are not installed');
  return services;
}

/** Replaces some or all services (the rest stay as they are). */
export function installPlatform(replacements: Partial<PlatformServices>): void {
  services = { ...(services ?? ({} as PlatformServices)), ...replacements };
}
