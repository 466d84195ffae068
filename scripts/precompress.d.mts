/*
 * Types the build's compressor, callable directly or as a Vite plugin.
 */
import type { Plugin } from 'vite';
export function precompress(dir: string): number;
export function precompressPlugin(): Plugin;
