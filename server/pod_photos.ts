// Proof-of-delivery photos: their type as their first bytes tell, and their storage beside the
// shipment (the table is in pod_photo_schema.ts).
import type { PodPhotoType } from '../src/core/pod_photo';
import { statement, type Db } from './database';

const signatures: readonly { type: PodPhotoType; at: number; bytes: readonly number[] }[] = [
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];
const riff = [0x52, 0x49, 0x46, 0x46]; // "RIFF"
const webp = [0x57, 0x45, 0x42, 0x50]; // "WEBP"

function startsAt(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);
}

/** The image type that the bytes begin with, whatever the request declared; null for any other. */
export function photoTypeOf(bytes: Uint8Array): PodPhotoType | null {
  for (const signature of signatures) {
    if (startsAt(bytes, signature.at, signature.bytes)) return signature.type;
  }
  return startsAt(bytes, 0, riff) && startsAt(bytes, 8, webp) ? 'image/webp' : null;
}

export interface PodPhoto {
  type: PodPhotoType;
  bytes: Buffer;
}

/** Stores the shipment's photo. Call inside the write transaction, once none is stored. */
export function insertPodPhoto(db: Db, shipmentId: number, photo: PodPhoto, at: number): void {
  statement(db, 'INSERT INTO pod_photos (shipment_id, type, bytes, at) VALUES (?, ?, ?, ?)').run(
    shipmentId,
    photo.type,
    photo.bytes,
    at,
  );
}

export function readPodPhoto(db: Db, shipmentId: number): PodPhoto | undefined {
  return statement(db, 'SELECT type, bytes FROM pod_photos WHERE shipment_id = ?').get(
    shipmentId,
  ) as PodPhoto | undefined;
}
