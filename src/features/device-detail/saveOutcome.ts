/** What became of a file to save: handed on, or kept back because the phone has no share sheet. */
export type SaveOutcome = 'saved' | 'no-share-sheet';
