/**
 * Both functions return `file:line prop` strings, empty when no bare handler is found.
 */
export function bareClicks(rel: string, text: string): string[];
export function checkTree(root: string): string[];
