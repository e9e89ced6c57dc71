// Tracking and fares: open to anyone, no token.
import { viewerOf } from '../access';
import { ApiError, messages } from '../errors';
import { quoteReply, replies, trackingReply } from '../reply_schemas';
import { quoteBody, trackParams } from '../request_schemas';
import { readTracking } from '../shipment_replies';
import { findShipmentByCode } from '../shipments';
import { trackingMisses } from '../tracking_misses';
import { checkedFare } from '../validation';
import type { Routes } from './context';

export const publicRoutes: Routes =
  ({ db, settings, limits }) =>
  async (app) => {
    // Created once for the group, so the guard and the handler share the same record of misses
    // across requests.
    const misses = trackingMisses(settings.trackMissLimit);

    app.get(
      '/api/track/:code',
      {
        onRequest: [limits.track, misses.guard],
        schema: { params: trackParams, response: replies({ 200: trackingReply }) },
      },
      async (request) => {
        const shipment = findShipmentByCode(db, request.params.code);
        if (!shipment) {
          // Recorded before the throw, which ends the handler. Only a code that finds no shipment
          // is recorded; a found one leaves the record as it was.
          misses.miss(request);
          throw new ApiError(404, messages.codeNotFound);
        }
        // A token that opens no session is no failure here: its holder sees the public answer.
        return readTracking(db, shipment, viewerOf(db, request), new Date());
      },
    );

    app.post(
      '/api/quote',
      { schema: { body: quoteBody, response: replies({ 200: quoteReply }) } },
      async (request) => {
        // Taking out the weight and service leaves the route: both governorates and their areas.
        const { weight, service, ...route } = request.body;
        // Booking a shipment prices through the same function, so a quote and a booking follow the
        // same fare rules.
        return checkedFare(route, weight, service);
      },
    );
  };
