/*
 * Types the preload plugin; entryScreenTags throws when the bundle has no chunk for screenModule.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { Rollup } from 'vite';
export function entryScreenTags(
  bundle: Rollup.OutputBundle,
  entryFile: string,
  screenModule: string,
  base?: string,
): HtmlTagDescriptor[];
export function entryScreenPreload(screenModule: string): Plugin;
