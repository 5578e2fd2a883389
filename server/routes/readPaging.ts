// "pageIndex"/"pageSize" of a list request: whole numbers (or their text), pageIndex from 1, pageSize up to
// 100; absent values take the defaults.

export interface Paging {
  pageIndex: number;
  pageSize: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

export function readPaging(body: Record<string, unknown>): Paging | null {
  const pageIndex = wholeNumber(body.pageIndex, 1);
  const pageSize = wholeNumber(body.pageSize, DEFAULT_PAGE_SIZE);
  if (pageIndex === null || pageSize === null) return null;
  if (pageIndex < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return null;
  return { pageIndex, pageSize };
}

export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}
