import Feather from '@expo/vector-icons/Feather';

/**
 * Loads the Feather glyphs' font ahead of the first icon. An icon mounted before its font is
 * known to be loaded starts the loading itself and draws again once it is in: every tab bar
 * item, every card's battery, each an extra render right as a screen first opens. Loaded
 * beforehand, each icon draws once. A failure is left for the icons to retry as they do.
 */
export function preloadIconFont(): void {
  Feather.loadFont().catch(() => undefined);
}
