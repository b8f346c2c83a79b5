/**
 * A stand-in for expo-image-manipulator over images of given sizes: it records what the app asks
 * of it. A test file takes it with
 * `jest.mock('expo-image-manipulator', () => jest.requireActual('<path to test>/imageManipulator').imageManipulatorModule)`.
 */

type Size = { width: number; height: number };

export const manipulator = {
  /** The size of the image at each URI (10 × 10 when not set). */
  sizes: new Map<string, Size>(),
  calls: [] as string[],
  /** Every image fails to decode. */
  failing: false,
  /** Shared objects released so far. */
  released: 0,
  /** When set, every render waits for it (a slow phone decoding a large photo). */
  gate: null as Promise<void> | null,
  reset() {
    manipulator.sizes.clear();
    manipulator.calls = [];
    manipulator.failing = false;
    manipulator.released = 0;
    manipulator.gate = null;
  },
};

const release = () => {
  manipulator.released += 1;
};

export const imageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      manipulator.calls.push(`manipulate ${uri}`);
      let size = manipulator.sizes.get(uri) ?? { width: 10, height: 10 };
      const context = {
        resize(next: Size) {
          manipulator.calls.push(`resize ${next.width}x${next.height}`);
          size = next;
          return context;
        },
        async renderAsync() {
          if (manipulator.gate) await manipulator.gate;
          if (manipulator.failing) throw new Error('Could not decode the image');
          const { width, height } = size;
          return {
            width,
            height,
            async saveAsync(options: { compress: number; format: string }) {
              manipulator.calls.push(`save ${options.format} ${options.compress}`);
              return { uri: `file:///cache/ImageManipulator/${width}x${height}.jpg`, width, height };
            },
            release,
          };
        },
        release,
      };
      return context;
    },
  },
};
