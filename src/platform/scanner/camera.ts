// The rear camera, opened for reading codes, and why it could not be.

export type CameraFailure = 'insecure' | 'refused' | 'absent' | 'unavailable';

export class CameraError extends Error {
  readonly failure: CameraFailure;
  constructor(failure: CameraFailure) {
    super(`camera ${failure}`);
    this.failure = failure;
  }
}

const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

function failureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'unavailable';
}

/** Opens the camera, or throws a `CameraError` that says why it cannot be used. */
export async function openCamera(): Promise<MediaStream> {
  // Browsers offer the camera to secure pages only, and leave `mediaDevices` out elsewhere.
  if (!window.isSecureContext) throw new CameraError('insecure');
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') throw new CameraError('absent');
  try {
    return await navigator.mediaDevices.getUserMedia(constraints);
  } catch (error) {
    throw new CameraError(failureOf(error));
  }
}

/** Turns the camera off: the light on the device goes out. */
export function closeCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// Not yet in TypeScript's DOM types.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Whether the camera's light can be switched on from the page. */
export function hasTorch(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

/** Switches the camera's light; false when the device refused. */
export async function setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  const track = stream.getVideoTracks()[0];
  if (!track) return false;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}

/** Plays the camera's picture in `video`, or empties it with null. */
export function showCamera(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.srcObject = stream;
}
