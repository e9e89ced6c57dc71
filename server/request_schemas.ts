// What the API accepts: every request body and path parameter with the rules it is held to (the
// client's forms keep the same ones, from src/core/rules.ts), and from them the TypeScript types
// the routes read. A value of the right JSON type that breaks its field's rule is refused with the
// field's `errorMessage`; checks that need more than one field live in validation.ts.
// A namespace import lets the build keep only the builders used.
import * as Type from 'typebox';
import { sessionHashPattern } from '../src/core/ended_sessions';
import { governorates } from '../src/core/governorates';
import { routeFieldNames } from '../src/core/route';
import {
  cashLimit,
  cashRangeMessage,
  deliveryWindows,
  phoneCharactersMessage,
  phonePattern,
  piecesLimit,
  textLimits,
  weightLimit,
  weightTextPattern,
  type TextLimit,
} from '../src/core/rules';
import { serviceLevel, shipmentStatus, text } from './schema_fields';
import { unknownGovernorate, weightMessage } from './validation';

export const loginBody = Type.Object({ email: text, password: text });
export type LoginBody = Type.Static<typeof loginBody>;

/**
 * No body (Fastify checks a missing body as null) beside a bearer token; or the hash of the token of a session to end, from a device that
 * signed out offline and kept only that.
 */
export const logoutBody = Type.Union([
  Type.Null(),
  Type.Object({ tokenHash: Type.Optional(Type.String({ pattern: sessionHashPattern.source })) }),
]);

/** A free text that must show something (checked once trimmed), of at most the limit's length. */
function requiredText(limit: TextLimit) {
  return Type.String({ minLength: 1, maxLength: limit.max, errorMessage: limit.message });
}

function governorate(errorMessage: string) {
  return Type.Enum(governorates, { type: 'string', errorMessage });
}

/** Where a shipment goes from and to, in the order the API writes them. */
const route = {
  from: governorate(unknownGovernorate(routeFieldNames.from)),
  to: governorate(unknownGovernorate(routeFieldNames.to)),
  fromArea: text,
  toArea: text,
};

const city = governorate(unknownGovernorate('المحافظة'));

const window = Type.Enum(deliveryWindows, {
  type: 'string',
  errorMessage: `اختر النافذة: ${deliveryWindows.join('، ')}.`,
});

const service = serviceLevel({ errorMessage: 'نوع الخدمة غير معروف.' });

export const quoteBody = Type.Object({
  ...route,
  weight: Type.Number({
    exclusiveMinimum: weightLimit.above,
    maximum: weightLimit.max,
    errorMessage: weightMessage,
  }),
  service,
});

export const createShipmentBody = Type.Object({
  receiver: requiredText(textLimits.receiver),
  receiverPhone: Type.Optional(
    Type.String({
      maxLength: textLimits.receiverPhone.max,
      pattern: phonePattern.source,
      errorMessage: {
        maxLength: textLimits.receiverPhone.message,
        pattern: phoneCharactersMessage,
      },
    }),
  ),
  ...route,
  window,
  /** The weight's text, such as "2.0 كغ"; its kilograms are held to the weight's range. */
  weight: Type.String({ pattern: weightTextPattern.source, errorMessage: weightMessage }),
  service,
  cod: Type.Integer({
    minimum: cashLimit.min,
    maximum: cashLimit.max,
    errorMessage: cashRangeMessage,
  }),
});

export const pickupBody = Type.Object({
  city,
  address: requiredText(textLimits.pickupAddress),
  window,
  pieces: Type.Integer({
    minimum: piecesLimit.min,
    maximum: piecesLimit.max,
    errorMessage: `عدد القطع من ${piecesLimit.min} إلى ${piecesLimit.max}.`,
  }),
});

export const addressBody = Type.Object({
  /** Missing, or showing nothing, saves the address under the default label. */
  label: Type.Optional(
    Type.String({
      maxLength: textLimits.addressLabel.max,
      errorMessage: textLimits.addressLabel.message,
    }),
  ),
  city,
  line: requiredText(textLimits.addressLine),
});

export const checkInBody = Type.Object({ code: text });

export const handOffBody = Type.Object({ id: text, toCustomer: Type.Boolean() });

export const statusBody = Type.Object({ status: shipmentStatus });

export const podBody = Type.Object({ text: requiredText(textLimits.proof) });

export const codBody = Type.Object({ collected: Type.Boolean() });

/** The shipment of a per-shipment path, as the client sends its id: a text. */
export const shipmentParams = Type.Object({ id: text });

export const trackParams = Type.Object({ code: text });
