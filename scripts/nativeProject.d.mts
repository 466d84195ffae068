// Types of scripts/nativeProject.mjs for its test.
export declare const SYNCED: Record<'android' | 'ios', { web: string; config: string }>;
/**
 * Throws when src/platform does not exist.
 */
export declare function platformPlugins(root: string): string[];
export declare function entryScript(html: string): string | null;
export declare function configIdentity(root: string): {
  appId: string | null;
  appName: string | null;
  /**
   * Null unless written in single quotes; syncProblems then returns one problem and checks nothing
   * else.
   */
  webDir: string | null;
};
export declare function syncProblems(root: string): string[];
/**
 * Reads no build or sync output.
 */
export declare function identityProblems(root: string): string[];
