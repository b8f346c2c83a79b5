import type { Page } from '../../contract';
import { badRequest, notFound, TEXTS } from './errors';

export type { Page };

const MAX_PAGE_SIZE = 1000;

function positiveInteger(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  const value = Number(raw);
  return value >= 1 ? value : null;
}

/**
 * Cuts a list into the page the query asks for ("page", "page_size"), with absolute links
 * to the neighbours that keep every other parameter of the request.
 */
export function paginate<T>(items: T[], url: URL, defaultSize: number): Page<T> {
  const query = url.searchParams;
  const rawSize = query.get('page_size') ?? undefined;
  const size = rawSize === undefined ? defaultSize : positiveInteger(rawSize);
  if (size === null) throw badRequest({ page_size: ['Ingresa un número entero mayor o igual a 1.'] });
  const pageSize = Math.min(size, MAX_PAGE_SIZE);
  const rawPage = query.get('page') ?? undefined;
  const page = rawPage === undefined ? 1 : positiveInteger(rawPage);
  const pages = Math.max(1, Math.ceil(items.length / pageSize));
  if (page === null || page > pages) throw notFound(TEXTS.invalidPage);

  const link = (target: number): string => {
    const next = new URL(url.toString());
    if (target === 1) next.searchParams.delete('page');
    else next.searchParams.set('page', String(target));
    return next.toString();
  };
  return {
    count: items.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice((page - 1) * pageSize, page * pageSize),
  };
}
