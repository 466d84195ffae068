export const SURVEY_ENV: string;

interface SurveyedChunk {
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  modules?: Record<string, unknown>;
}

export function startModulesOf(chunks: SurveyedChunk[], startEntries: RegExp): Set<string>;

export function surveyStartModules(options: {
  root: string;
  mode: string;
  startEntries: RegExp;
}): Promise<Set<string>>;
