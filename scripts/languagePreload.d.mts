/*
 * Hand-kept types for languagePreload.mjs; both languages are required throughout.
 */
import type { Plugin } from 'vite';
export function languagePreloadScript(files: { es: string; en: string }): string;
export function languagePreloadPlugin(options: { catalogues: { es: RegExp; en: RegExp } }): Plugin;
