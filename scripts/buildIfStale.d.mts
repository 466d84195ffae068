// Types of scripts/buildIfStale.mjs for the TypeScript callers (e2e, bench).
export declare const projectRoot: string;
export declare function newestMtime(target: string): number;
export declare function staleReason(root?: string): string | null;
export declare function buildIfStale(options?: {
  root?: string;
  log?: (line: string) => void;
  force?: boolean;
}): Promise<boolean>;
