/**
 * Gives TypeScript callers types for the import checker's plain JavaScript functions.
 */
export function checkDeps(root: string, roots?: string[]): Promise<string[]>;
export function entryCircles(modules: unknown[], rules?: Record<string, string[]>): string[][];
