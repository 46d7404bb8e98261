/**
 * Types the Chromium lookup; findChromium returns undefined when none is executable.
 */
export const chromiumInstallHint: string;
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
export const chromiumArgs: string[];
