// A picture for Chromium's fake camera: a QR code as a YUV4MPEG2 (.y4m) video, which Chromium plays
// in a loop when started with --use-file-for-fake-video-capture.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const width = 640;
const height = 480;
const frames = 2;
// Video levels of black and white in the limited range that cameras send.
const dark = 16;
const light = 235;
const neutralChroma = 128;
const quietModules = 4;

/** The picture's brightness plane: `text` as a QR code in the middle of a white frame, or white alone. */
function brightness(text: string | null): Uint8Array {
  const plane = new Uint8Array(width * height).fill(light);
  if (text === null) return plane;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((Math.min(width, height) * 0.4) / (size + 2 * quietModules));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + column * scale;
        plane.fill(dark, start, start + scale);
      }
    }
  }
  return plane;
}

/** Writes a short .y4m video (I420) of `text` as a QR code to `path`; null: of an empty white card. */
export function writeQrVideo(path: string, text: string | null): void {
  const luma = brightness(text);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(neutralChroma);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}
