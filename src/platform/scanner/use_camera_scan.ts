import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import {
  CameraError,
  closeCamera,
  hasTorch,
  openCamera,
  setTorch,
  showCamera,
  type CameraFailure,
} from './camera';
import { loadCodeReader } from './detector';

/** Why scanning stopped: the camera's failures, or the reader that did not load. */
export type ScanFailure = CameraFailure | 'reader';

/** The pause between two reads of the picture: enough for a code held up, light on a phone's battery. */
const readGapMs = 120;

type Camera = Readonly<{ stream: MediaStream; torchOn: boolean }>;

function subscribeToVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function usePageShown(): boolean {
  return useSyncExternalStore(
    subscribeToVisibility,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

/**
 * Shows the camera in the video element given the returned `video` callback ref, and reads codes from it while `open` and the page is in front;
 * each code read goes to `onCode`. The camera is turned off when `open` ends, when the page goes
 * to the background (and on again when it comes back) and when the caller goes. A camera or
 * reader that cannot be used goes to `onFailure`, once, with the camera off.
 */
export function useCameraScan({
  open,
  onCode,
  onFailure,
}: {
  open: boolean;
  onCode: (code: string) => void;
  onFailure: (failure: ScanFailure) => void;
}) {
  const [element, video] = useState<HTMLVideoElement | null>(null);
  const shown = usePageShown();
  const [camera, setCamera] = useState<Camera | null>(null);
  const codeRead = useEffectEvent(onCode);
  const failed = useEffectEvent(onFailure);

  useEffect(() => {
    if (!open || !shown || !element) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reader = loadCodeReader();
    // Its failure is reported below, once the camera has been asked for.
    reader.catch(() => undefined);

    const start = async () => {
      stream = await openCamera();
      if (stopped) return;
      showCamera(element, stream);
      setCamera({ stream, torchOn: false });
      const codes = await reader;
      const readFrame = async () => {
        if (stopped) return;
        if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          // A frame that cannot be read (the video resizing) is skipped.
          const found = await codes.read(element).catch(() => []);
          if (stopped) return;
          const first = found[0];
          if (first !== undefined) codeRead(first);
        }
        timer = setTimeout(() => void readFrame(), readGapMs);
      };
      await readFrame();
    };

    start().catch((error: unknown) => {
      if (stream) closeCamera(stream);
      if (stopped) return;
      stopped = true;
      setCamera(null);
      failed(error instanceof CameraError ? error.failure : 'reader');
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) closeCamera(stream);
      showCamera(element, null);
      setCamera(null);
    };
  }, [open, shown, element]);

  const torch =
    camera && hasTorch(camera.stream)
      ? {
          on: camera.torchOn,
          toggle: async () => {
            const on = !camera.torchOn;
            if (await setTorch(camera.stream, on)) {
              setCamera((now) => (now?.stream === camera.stream ? { ...now, torchOn: on } : now));
            }
          },
        }
      : null;
  return { video, started: camera !== null, torch };
}
