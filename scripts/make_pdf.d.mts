/**
 * Declares a PDF builder that turns pages, each an array of strings, into bytes; numberedPages
 * returns pages in that shape.
 */
export function makePdf(pages: string[][]): Uint8Array;
export function numberedPages(count: number): string[][];
