/**
 * On a phone the list detaches the cards scrolled out of its window from the native view tree,
 * so that a long list draws and lays out only what is near the screen.
 */
export const CLIPS_HIDDEN_CARDS = true;
