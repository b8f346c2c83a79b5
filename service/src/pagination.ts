import type { Page } from '../../contract';
import { badRequest, notFound, TEXTS } from './errors';

export type { Page };

/** A list known by its length, whose items are built only for the page that is asked for. */
export type ListSource<T> = { count: number; slice(start: number, end: number): T[] };

const MAX_PAGE_SIZE = 1000;

function positiveInteger(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  const value = Number(raw);
  return value >= 1 ? value : null;
}

type Window = { count: number; next: string | null; previous: string | null; start: number; end: number };

/** The page the query asks for ("page", "page_size"), with absolute links to its neighbours. */
function pageWindow(count: number, url: URL, defaultSize: number): Window {
  const query = url.searchParams;
  const rawSize = query.get('page_size') ?? undefined;
  const size = rawSize === undefined ? defaultSize : positiveInteger(rawSize);
  if (size === null) throw badRequest({ page_size: ['Ingresa un número entero mayor o igual a 1.'] });
  const pageSize = Math.min(size, MAX_PAGE_SIZE);
  const rawPage = query.get('page') ?? undefined;
  const page = rawPage === undefined ? 1 : positiveInteger(rawPage);
  const pages = Math.max(1, Math.ceil(count / pageSize));
  if (page === null || page > pages) throw notFound(TEXTS.invalidPage);

  // The links keep every other parameter of the request.
  const link = (target: number): string => {
    const next = new URL(url.toString());
    if (target === 1) next.searchParams.delete('page');
    else next.searchParams.set('page', String(target));
    return next.toString();
  };
  return {
    count,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    start: (page - 1) * pageSize,
    end: page * pageSize,
  };
}

/** Cuts a list into the page the query asks for. */
export function paginate<T>(list: T[] | ListSource<T>, url: URL, defaultSize: number): Page<T> {
  const items: ListSource<T> = Array.isArray(list) ? { count: list.length, slice: (start, end) => list.slice(start, end) } : list;
  const { count, next, previous, start, end } = pageWindow(items.count, url, defaultSize);
  return { count, next, previous, results: items.slice(start, end) };
}
