/**
 * Declares the survey build and the chunk walk for TypeScript callers.
 */
export const SURVEY_ENV: string;

interface SurveyedChunk {
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  modules?: Record<string, unknown>;
}

export function startModulesOf(
  chunks: SurveyedChunk[],
  startEntries: RegExp,
  libraryEntries?: RegExp,
): Set<string>;

/**
 * The result has the same keys as entries, each with its own set of module ids.
 */
export function surveyModules<K extends string>(options: {
  root: string;
  mode: string;
  entries: Record<K, RegExp>;
  libraryEntries?: RegExp;
}): Promise<Record<K, Set<string>>>;
