/*
 * Records what the app asks of the image manipulator and works out the resulting size without
 * touching any pixels. Each manipulate call adds an entry to the shared device and returns a chain
 * whose steps write into that entry; rendering fixes the size, and saving yields a made-up cache
 * URI with that size. No file is created at the URI. Tests set source sizes before the app starts
 * a manipulation, because the size is looked up at that moment.
 */
import type * as Manipulator from 'expo-image-manipulator';

import { checkOneOf, checkOptions, checkRange, declaredKeys, recorded } from './stand_in';

type Context = Manipulator.ImageManipulatorContext;
type ImageRef = Manipulator.ImageRef;

const SaveFormat = {
  JPEG: 'jpeg',
  PNG: 'png',
  WEBP: 'webp',
} as const satisfies Record<keyof typeof Manipulator.SaveFormat, `${Manipulator.SaveFormat}`>;

const SAVE_OPTIONS = declaredKeys<Manipulator.SaveOptions>({
  base64: true,
  compress: true,
  format: true,
});
const RESIZE = declaredKeys<{ width?: number | null; height?: number | null }>({
  width: true,
  height: true,
});

/** One image manipulated: its source, the steps asked for, and how it was saved. */
export interface Manipulation {
  source: string;
  steps: { step: string; argument: unknown }[];
  /**
   * Null until renderAsync runs, which tells a chain that was set up from one that was rendered.
   */
  rendered: { width: number; height: number } | null;
  saved: Manipulator.SaveOptions | null;
}

/** The size each source image has, and every manipulation made. */
export const manipulatorDevice = {
  sizes: new Map<string, { width: number; height: number }>(),
  manipulations: [] as Manipulation[],
  reset(): void {
    this.sizes.clear();
    this.manipulations = [];
  },
};

/**
 * Numbers the saved files. The device's reset leaves it alone, so URIs stay distinct across tests
 * sharing this module instance.
 */
let saved = 0;

/**
 * Ties the rendered image to its manipulation entry, so that a later save is noted in the right
 * place.
 */
function imageRef(manipulation: Manipulation, width: number, height: number): ImageRef {
  return {
    width,
    height,
    saveAsync: async (options?: Manipulator.SaveOptions) => {
      checkOptions('saveAsync', options, SAVE_OPTIONS);
      // "A value in range 0.0 - 1.0 specifying compression level of the result image."
      if (options?.compress !== undefined)
        checkRange('saveAsync: compress', options.compress, 0, 1);
      const format = options?.format ?? SaveFormat.JPEG;
      checkOneOf('saveAsync: format', format, Object.values(SaveFormat));
      // Saving without options stores an empty object, so null still means never saved. A second
      // save of the same manipulation replaces the options noted here.
      manipulation.saved = options ?? {};
      saved += 1;
      return {
        uri: `file:///data/user/0/com.qiv.one/cache/ImageManipulator/${saved}.${format === 'jpeg' ? 'jpg' : format}`,
        width,
        height,
      };
    },
  } as unknown as ImageRef;
}

function context(source: string): Context {
  const manipulation: Manipulation = { source, steps: [], rendered: null, saved: null };
  // Added at once, so a chain that is never rendered shows up too.
  manipulatorDevice.manipulations.push(manipulation);
  // A source without a size set by the test counts as 1000 by 1000.
  let size = manipulatorDevice.sizes.get(source) ?? { width: 1000, height: 1000 };
  const chain = {
    resize(target: { width?: number | null; height?: number | null }) {
      checkOptions('resize', target, RESIZE);
      manipulation.steps.push({ step: 'resize', argument: target });
      // A 4000 by 3000 image resized to width 1000 gets height 3000 * 1000 / 4000 = 750. Null and
      // 0 count as not given; with neither side given the size stays, though the step is recorded.
      // Each resize starts from the size the one before left.
      const { width, height } = target;
      // Given one side, the other keeps the image's ratio.
      if (width && height) size = { width, height };
      else if (width) size = { width, height: Math.round((size.height * width) / size.width) };
      else if (height) size = { width: Math.round((size.width * height) / size.height), height };
      return chain;
    },
    rotate(degrees: number) {
      manipulation.steps.push({ step: 'rotate', argument: degrees });
      return chain;
    },
    async renderAsync() {
      // A later resize assigns a new size object instead of changing this one, so the noted size
      // stays what it was at rendering.
      manipulation.rendered = size;
      return imageRef(manipulation, size.width, size.height);
    },
  };
  return chain as unknown as Context;
}

export const expoImageManipulator = {
  SaveFormat,
  ImageManipulator: {
    manipulate: recorded<(source: string) => Context>((source) => {
      if (typeof source !== 'string') throw new TypeError('manipulate: the source must be a URI');
      return context(source);
    }),
  },
} satisfies {
  SaveFormat: Record<string, string>;
  ImageManipulator: Pick<typeof Manipulator.ImageManipulator, 'manipulate'>;
};
