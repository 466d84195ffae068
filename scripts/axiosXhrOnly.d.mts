/*
 * Gives TypeScript importers the types of the plain JavaScript plugin module.
 */
import type { Plugin } from 'vite';
export const NO_FETCH_ADAPTER: string;
export function axiosXhrOnlyPlugin(): Plugin;
