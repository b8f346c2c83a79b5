import { useLocalSearchParams } from 'expo-router';

/** The route's `id` parameter: the first one when the link repeats it, empty when there is none. */
export function useRouteId(): string {
  const value = useLocalSearchParams<{ id?: string | string[] }>().id;
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
