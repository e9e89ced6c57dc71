// Tracking and fares: open to anyone, no token.
import { ApiError, messages } from '../errors';
import { quoteReply, replies, trackingReply } from '../reply_schemas';
import { quoteBody, trackParams } from '../request_schemas';
import { readTracking } from '../shipment_replies';
import { findShipmentByCode } from '../shipments';
import { checkedFare, checkService } from '../validation';
import type { Routes } from './context';

export const publicRoutes: Routes =
  ({ db, limits }) =>
  async (app) => {
    app.get(
      '/api/track/:code',
      {
        onRequest: limits.track,
        schema: { params: trackParams, response: replies({ 200: trackingReply }) },
      },
      async (request) => {
        const shipment = findShipmentByCode(db, request.params.code);
        if (!shipment) throw new ApiError(404, messages.codeNotFound);
        return readTracking(db, shipment, new Date());
      },
    );

    app.post(
      '/api/quote',
      { schema: { body: quoteBody, response: replies({ 200: quoteReply }) } },
      async (request) => {
        const { weight, service, ...route } = request.body;
        return checkedFare(route, weight, checkService(service));
      },
    );
  };
