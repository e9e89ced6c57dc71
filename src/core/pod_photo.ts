// The photo a courier may add to a proof of delivery: what the service takes, and what the device
// makes of a camera's picture before anything is sent or kept.

const kilobyte = 1024;

/** The largest photo the service stores. */
export const podPhotoMaxBytes = 300 * kilobyte;

/** What the device encodes a photo to at most: below the service's limit. */
export const podPhotoTargetBytes = 250 * kilobyte;

/** The long side of a photo as the device keeps it, at most, in pixels. */
export const podPhotoMaxSide = 1280;

/** The image types the service stores, as their first bytes tell. */
export const podPhotoTypes = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PodPhotoType = (typeof podPhotoTypes)[number];
