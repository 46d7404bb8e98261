/**
 * Types wrapNative, which runs synchronously and throws when a tool fails.
 */
export function wrapNative(root?: string, options?: { quiet?: boolean }): void;
