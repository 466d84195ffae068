// Deployment settings of the demo server, read from the environment once at
// start. The API key is a setting, not a secret: the app ships the same value
// as its default (VITE_API_KEY), and VELMORA_API_KEY replaces both.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppOrigins } from './net/appOrigins.js';
import { readConnectionLimits, type ConnectionLimits } from './net/limits.js';

/** Repository root: defaults are resolved against it, so the server starts from any folder. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_API_KEY = 'fbP5D7CR4VxYbpvGdj7pBnalpIZbcOwgpV5jtiNLdyJqYLzG21G4f4svbCu8';

export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  apiKey: string;
  latestVersion: string | undefined;
  staticDir: string;
  publicUrl: string | undefined;
  adsVideo: boolean;
  /** Server processes sharing the port and the database (1: no cluster). */
  workers: number;
  /** Whose X-Forwarded-For to believe (VELMORA_TRUST_PROXY); false: nobody's. */
  trustProxy: boolean | string;
  connectionLimits: ConnectionLimits;
  /** Bytes of shared list pages kept in memory (VELMORA_PAGE_CACHE_MB). */
  pageCacheBytes: number | undefined;
  /** Bytes of rendered pictures kept in memory by each process (VELMORA_PICTURE_CACHE_MB). */
  pictureCacheBytes: number | undefined;
  /** Bytes of compressed API answers kept in memory by each process (VELMORA_ANSWER_CACHE_MB). */
  answerCacheBytes: number | undefined;
  /** Origins of the phone app's pages allowed to call the API (VELMORA_APP_ORIGINS). */
  appOrigins: string[];
  /** Multiplies every write quota (VELMORA_WRITE_QUOTA_SCALE, 1 by default). */
  writeQuotaScale: number;
}

/**
 * VELMORA_TRUST_PROXY: unset or "off", the address of the connection; "on",
 * the first address of X-Forwarded-For (only behind a proxy that always sets
 * it); else a comma-separated list of the proxies' addresses or CIDR
 * ranges, whose forwarded addresses are read.
 */
export function readTrustProxy(value: string | undefined): boolean | string {
  const v = value?.trim() ?? '';
  if (/^(|0|off|false|no)$/i.test(v)) return false;
  if (/^(on|true|yes)$/i.test(v)) return true;
  return v;
}

/**
 * Processes by default: half the machine's cores, at most 4 (one process is
 * CPU-bound at about a thousand new searches a second; four keep a fresh
 * search's p99 latency within 25 ms at 50 connections on an 8-core machine).
 */
export function defaultWorkers(cores = os.availableParallelism()): number {
  return Math.min(4, Math.max(1, Math.floor(cores / 2)));
}

function envPath(value: string | undefined, fallback: string): string {
  // A path given in the environment is the caller's, relative to where they
  // stand; a default is ours, relative to the repository.
  if (value && value.trim()) return path.resolve(process.cwd(), value.trim());
  return path.resolve(repoRoot, fallback);
}

/** A size setting in whole megabytes, as bytes; undefined (the default) when unset or not a number. */
function megabytes(value: string | undefined): number | undefined {
  const v = value?.trim() ?? '';
  return /^\d{1,6}$/.test(v) ? Number(v) * 1024 * 1024 : undefined;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: envPath(env.VELMORA_DB, 'data/velmora.db'),
    apiKey: env.VELMORA_API_KEY?.trim() || DEFAULT_API_KEY,
    latestVersion: env.VELMORA_LATEST_VERSION?.trim() || undefined,
    staticDir: envPath(env.VELMORA_STATIC_DIR, 'dist'),
    publicUrl: env.VELMORA_PUBLIC_URL?.trim() || undefined,
    adsVideo: !/^(0|off|false|no)$/i.test(env.VELMORA_ADS_VIDEO?.trim() ?? ''),
    workers: Math.min(64, Math.max(1, Number.parseInt(env.VELMORA_WORKERS ?? '', 10) || defaultWorkers())),
    trustProxy: readTrustProxy(env.VELMORA_TRUST_PROXY),
    connectionLimits: readConnectionLimits(env),
    pageCacheBytes: megabytes(env.VELMORA_PAGE_CACHE_MB),
    pictureCacheBytes: megabytes(env.VELMORA_PICTURE_CACHE_MB),
    answerCacheBytes: megabytes(env.VELMORA_ANSWER_CACHE_MB),
    appOrigins: readAppOrigins(env.VELMORA_APP_ORIGINS),
    writeQuotaScale: Number.parseFloat(env.VELMORA_WRITE_QUOTA_SCALE ?? '') || 1,
  };
}
