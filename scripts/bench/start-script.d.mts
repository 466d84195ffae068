/**
 * Declares the row-returning bench and the import scanner that its test calls directly.
 */
export function staticImports(code: string, dir: string): string[];
export default function startScript(options: {
  baseUrl: string;
  launchBrowser: () => Promise<unknown>;
}): Promise<Array<{ name: string; value: number | string; unit?: string; target?: number; note?: string }>>;
