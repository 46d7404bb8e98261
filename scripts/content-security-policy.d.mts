/**
 * Types the policy builder; null means own origin, undefined no source.
 */
export function tileSource(template: string): string | null | undefined;
export function contentSecurityPolicy(env?: Record<string, unknown>): string;
