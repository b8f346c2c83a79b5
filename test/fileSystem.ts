/**
 * A stand-in for expo-file-system's legacy API over an in-memory folder tree: the files are the
 * map's keys, each with the URI it was copied from. A test file takes it with
 * `jest.mock('expo-file-system/legacy', () => jest.requireActual('<path to test>/fileSystem').fileSystemModule)`.
 */
export const fileSystem = {
  /** Every file by its URI, with the URI it was copied from. */
  files: new Map<string, string>(),
  /** Copies fail while set (a full phone). */
  failing: false,
  reset() {
    fileSystem.files.clear();
    fileSystem.failing = false;
  },
  /** The files under a folder's URI. */
  under(folder: string) {
    return [...fileSystem.files.keys()].filter((uri) => uri.startsWith(folder));
  },
};

export const fileSystemModule = {
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  makeDirectoryAsync: async () => undefined,
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    if (fileSystem.failing) throw new Error('No queda espacio.');
    fileSystem.files.set(to, from);
  },
  deleteAsync: async (uri: string) => {
    for (const file of fileSystem.under(uri)) fileSystem.files.delete(file);
  },
};
