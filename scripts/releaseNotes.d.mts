/*
 * Types the release notes plugin and its two paths for TypeScript.
 */
import type { Plugin } from 'vite';
export const RELEASE_NOTES_PATH: string;
export const RELEASE_NOTES_SOURCE: string;
export function releaseNotesPlugin(): Plugin;
