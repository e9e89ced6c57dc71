// The photo that may come with a proof of delivery: sent by the shipment's courier, seen by the
// people the shipment belongs to. Its body is the image's bytes, whatever type the request
// declares: the first bytes decide.
import { createHash } from 'node:crypto';
import { podPhotoMaxBytes } from '../../src/core/pod_photo';
import { currentUser, signedInAs } from '../access';
import { ApiError, messages } from '../errors';
import { insertPodPhoto, photoTypeOf, readPodPhoto, type PodPhoto } from '../pod_photos';
import { keyOf, replayableWrites, tappedAtOf } from '../replays';
import { imageBytes, replies, shipmentResult } from '../reply_schemas';
import { shipmentParams } from '../request_schemas';
import { readShipmentReply } from '../shipment_replies';
import { requireActive, requireShipment, type StoredShipment } from '../shipments';
import type { User } from '../users';
import type { Routes } from './context';

export const podPhotoMessages = {
  notAnImage: 'صورة التسليم تُقبل بصيغة JPEG أو PNG أو WebP فقط.',
  noProof: 'سجّل اسم من استلم الطرد قبل صورة التسليم.',
  alreadyHas: 'للشحنة صورة تسليم من قبل: صورة واحدة لكل شحنة.',
  none: 'ما في صورة تسليم لهذه الشحنة.',
} as const;

/** The photo of a request's body, by its first bytes; an Arabic 400 for anything else. */
function photoOf(bytes: Buffer): PodPhoto {
  const type = photoTypeOf(bytes);
  if (type === null) throw new ApiError(400, podPhotoMessages.notAnImage);
  return { type, bytes };
}

/** The shipment's customer, its courier, the branch and the administrator. */
function maySee(user: User, shipment: StoredShipment): boolean {
  switch (user.role) {
    case 'customer':
      return shipment.customerId === user.id;
    case 'courier':
      return shipment.driverId === user.id;
    case 'branch':
    case 'admin':
      return true;
  }
}

export const podPhotoRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    const replays = replayableWrites(db);

    // In this group alone, every body is read as bytes, up to the photo's limit.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: podPhotoMaxBytes },
      (_request, body, done) => done(null, body),
    );

    app.post(
      '/api/shipments/:id/pod-photo',
      {
        onRequest: [signedInAs(db, ['courier']), replays.limitUnlessKept(limits.write)],
        schema: { params: shipmentParams, response: replies({ 200: shipmentResult }) },
      },
      async (request) => {
        const courier = currentUser(request);
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        // A repeat under the same key names the same photo by its digest.
        const digest = createHash('sha256').update(bytes).digest('hex');
        const asSent = { method: request.method, url: request.url, body: { digest } };
        return replays.once(courier.id, keyOf(request), asSent, () => {
          const photo = photoOf(bytes);
          const tappedAt = tappedAtOf(request, Date.now());
          const shipment = requireShipment(db, request.params.id);
          if (shipment.driverId !== courier.id) throw new ApiError(403, messages.notYourShipment);
          requireActive(shipment);
          if (shipment.pod === '') throw new ApiError(409, podPhotoMessages.noProof);
          if (shipment.hasPhoto) throw new ApiError(409, podPhotoMessages.alreadyHas);
          insertPodPhoto(db, shipment.id, photo, tappedAt);
          return { shipment: readShipmentReply(db, shipment.id, new Date()) };
        });
      },
    );

    app.get(
      '/api/shipments/:id/pod-photo',
      {
        onRequest: signedInAs(db, ['customer', 'courier', 'branch', 'admin']),
        // After the service's own no-store, which this one keeps: for one user's browser only.
        onSend: async (_request, reply) => {
          reply.header('Cache-Control', 'private, no-store');
        },
        schema: { params: shipmentParams, response: replies({ 200: imageBytes }) },
      },
      async (request, reply) => {
        const shipment = requireShipment(db, request.params.id);
        if (!maySee(currentUser(request), shipment)) throw new ApiError(403, messages.forbidden);
        const photo = readPodPhoto(db, shipment.id);
        if (!photo) throw new ApiError(404, podPhotoMessages.none);
        return reply.header('X-Content-Type-Options', 'nosniff').type(photo.type).send(photo.bytes);
      },
    );
  };
