/*
 * Hand-kept types for iconModules.mjs; a changed signature there needs changing here.
 */
import type { Plugin } from 'vite';
export const ICON_PREFIX: string;
export function rewriteIconImports(code: string): string;
export function readIcons(source: string): Map<string, string>;
export function iconModulesPlugin(): Plugin;
