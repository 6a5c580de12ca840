/** The types of ./bundle-figures.mjs, for the code in TypeScript that reads its budget. */
export const FIRST_PAGE_BUDGET_KIB: number;

export type FirstPageFigures = {
  path: string;
  files: number;
  raw: number;
  gzip: number;
  spreadsheet: boolean;
};
export function firstPageFigures(dist: string): FirstPageFigures[];

export function kib(bytes: number): string;
