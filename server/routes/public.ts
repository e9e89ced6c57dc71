// Tracking and fares: open to anyone, no token.
import type { FastifyInstance } from 'fastify';
import { ApiError, messages } from '../errors';
import { findShipmentByCode, trackingWire } from '../shipments';
import type { Route } from '../domain';
import { bodySchema, checkedFare, checkService } from '../validation';
import type { RouteContext } from './context';

interface QuoteBody extends Route {
  weight: number;
  service: string;
}

export function publicRoutes({ db, settings }: RouteContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { code: string } }>(
      '/api/track/:code',
      // Codes can be guessed, so look-ups are limited per address.
      { config: { rateLimit: { max: settings.trackLimit, timeWindow: 60_000 } } },
      async (request) => {
        const shipment = findShipmentByCode(db, request.params.code);
        if (!shipment) throw new ApiError(404, messages.codeNotFound);
        return trackingWire(db, shipment, new Date());
      },
    );

    app.post<{ Body: QuoteBody }>(
      '/api/quote',
      {
        schema: {
          body: bodySchema({
            from: 'string',
            to: 'string',
            fromArea: 'string',
            toArea: 'string',
            weight: 'number',
            service: 'string',
          }),
        },
      },
      async (request) => {
        const { weight, service, ...route } = request.body;
        return checkedFare(route, weight, checkService(service));
      },
    );
  };
}
