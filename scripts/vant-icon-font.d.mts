/*
 * Gives TypeScript importers the type of the Vite plugin factory.
 */
import type { Plugin } from 'vite';
export function vantIconFontLater(): Plugin;
