export { FotoChip } from './FotoChip';
export { useAssistantQueries } from './useAssistantQueries';
export type { AssistantQueries } from './useAssistantQueries';
export { usePendingPhotos } from './usePendingPhotos';
export type { PendingPhoto, PendingPhotos } from './usePendingPhotos';
export { statusLook, isInProgress } from './queryStatus';
export { MAX_FOTOS } from './photoRules';
export { POLL_INTERVAL_MS, GIVE_UP_TICKS } from './QueryPoller';
