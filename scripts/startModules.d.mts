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

export function surveyStartModules(options: {
  root: string;
  mode: string;
  startEntries: RegExp;
  libraryEntries?: RegExp;
}): Promise<Set<string>>;
