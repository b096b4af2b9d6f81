/**
 * Types the plain JavaScript import checker for TypeScript callers; a violation's `entry` is null
 * when no rule covers the importing file.
 */
export interface ImportViolation {
  file: string;
  spec: string;
  entry: string | null;
}
export function entryOf(rel: string, rules?: Record<string, string[]>): string | null;
export function resolveImport(fromRel: string, spec: string): string | null;
export function violations(
  fromRel: string,
  text: string,
  rules?: Record<string, string[]>,
): ImportViolation[];
export function checkTree(
  root: string,
  rules?: Record<string, string[]>,
  roots?: string[],
): ImportViolation[];
