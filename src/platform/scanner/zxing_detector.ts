// ZXing's reader in WebAssembly, with its .wasm file served from the app's own build: the package
// would fetch it from a public CDN otherwise.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** A detector over the module, once the module is compiled (so that a missing file fails here). */
export async function zxingDetector(formats: BarcodeFormat[]) {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats });
}
