/** A browser has no native views to detach: the list's window alone bounds what is mounted. */
export const CLIPS_HIDDEN_CARDS = false;
