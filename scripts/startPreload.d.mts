/*
 * Types for the build helpers in startPreload.mjs, so that TypeScript callers such as its test can
 * import them; a bundle is typed loosely, as a record of unknown values.
 */
import type { Plugin } from 'vite';
export const COMPILE_HINT: string;
export function startPreloadPlugin(options?: { preload?: string[]; compileEagerly?: string[] }): Plugin;
export function inlineStyleSheets(html: string, bundle: Record<string, unknown>): string;
export function lowerScriptPriority(html: string): string;
export function startChunks(bundle: Record<string, unknown>, names: Set<string>): Array<{ fileName: string }>;
export function shiftSourceMap(chunk: object, bundle: Record<string, unknown>): void;
