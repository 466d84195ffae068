import type { Plugin } from 'vite';
export function startPreloadPlugin(): Plugin;
