// Reads codes from video frames: the browser's own detector where it has one for both formats,
// else ZXing in WebAssembly, loaded only then.

/** The formats of Velk's waybills: the QR code, and the Code 128 barcode of older labels. */
export const scanFormats = ['qr_code', 'code_128'] as const;

/** Reads the codes in one frame of a video. */
export type CodeReader = Readonly<{ read(frame: HTMLVideoElement): Promise<string[]> }>;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

function nativeDetector(): DetectorClass | null {
  const found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : null;
}

async function nativeReadsBoth(native: DetectorClass): Promise<boolean> {
  try {
    const supported = await native.getSupportedFormats();
    return scanFormats.every((format) => supported.includes(format));
  } catch {
    return false;
  }
}

function readerOver(detector: Detector): CodeReader {
  return {
    async read(frame) {
      const found = await detector.detect(frame);
      return found.map((code) => code.rawValue).filter((value) => value !== '');
    },
  };
}

let loading: Promise<CodeReader> | null = null;

/** The reader, made once; a failed load (the WebAssembly file did not arrive) is tried again next time. */
export function loadCodeReader(): Promise<CodeReader> {
  loading ??= (async () => {
    const native = nativeDetector();
    if (native && (await nativeReadsBoth(native))) {
      return readerOver(new native({ formats: [...scanFormats] }));
    }
    const { zxingDetector } = await import('./zxing_detector');
    return readerOver(await zxingDetector([...scanFormats]));
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
