import { errorText, getList, isRecord, type ListPath, type ListRecords } from '../client';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

/** A list endpoint's records, in the service's order; items that are not records are left out. */
export async function loadList<Path extends ListPath>(path: Path): Promise<ListRecords[Path][]> {
  return (await noteOutcome(getList(path))).filter(isRecord);
}

/** A kept list: records only, as a load leaves it. */
export const listKept: KeptReader = { part: 'list', accepts: (data) => Array.isArray(data) && data.every(isRecord) };

/**
 * A screen's load of a whole list endpoint, kept under the list's own key: for a list that is
 * only shown (no action merges into it), so that such a screen needs no request or hook of its
 * own. `loadFailed` is the screen's text when the service gives no message.
 */
export function useRecordList<Path extends ListPath>(path: Path, loadFailed: string): ScreenLoad<ListRecords[Path][]> {
  return useScreenQuery({
    queryKey: (user) => queryKeys.list(user, path),
    queryFn: () => loadList(path),
    describeError: (error) => errorText(error, loadFailed),
  });
}
