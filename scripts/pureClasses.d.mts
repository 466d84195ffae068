/*
 * Gives TypeScript callers the types of the untyped class-wrapping module.
 */
import type { Plugin } from 'vite';
export function wrapComponentClasses(code: string, file?: string): string;
export function pureClassesPlugin(options?: { include?: RegExp }): Plugin;
