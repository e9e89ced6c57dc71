// The published tariff. Fares are whole thousands of Syrian pounds.
import type { ServiceType } from './domain';

type Zone = 'south' | 'centre' | 'coast' | 'north' | 'east';

const zones: Readonly<Record<string, Zone>> = {
  دمشق: 'south',
  'ريف دمشق': 'south',
  درعا: 'south',
  السويداء: 'south',
  حمص: 'centre',
  حماة: 'centre',
  اللاذقية: 'coast',
  طرطوس: 'coast',
  حلب: 'north',
  إدلب: 'north',
  'دير الزور': 'east',
  الحسكة: 'east',
  الرقة: 'east',
};

const neighbouringZones: readonly (readonly [Zone, Zone])[] = [
  ['south', 'centre'],
  ['centre', 'coast'],
  ['centre', 'north'],
  ['centre', 'east'],
  ['north', 'east'],
];

/** 0 same governorate, 1 same zone, 2 neighbouring zones, 3 any other pair. */
type Distance = 0 | 1 | 2 | 3;

const baseFares: Readonly<Record<Distance, number>> = { 0: 5, 1: 8, 2: 12, 3: 16 };

const serviceFactors: Readonly<Record<ServiceType, number>> = {
  standard: 1,
  express: 1.5,
  'same-day': 2,
};

const etas: Readonly<Record<Exclude<ServiceType, 'same-day'>, Readonly<Record<Distance, string>>>> =
  {
    standard: { 0: 'غداً قبل المغرب', 1: 'خلال 2-3 أيام', 2: 'خلال 3-4 أيام', 3: 'خلال 4-5 أيام' },
    express: { 0: 'اليوم قبل المغرب', 1: 'غداً قبل المغرب', 2: 'خلال 1-2 يوم', 3: 'خلال 2-3 أيام' },
  };
const sameDayEta = 'اليوم قبل المغرب';

/** Above this weight the fare is an estimate, not the published tariff. */
export const maxPublishedWeight = 30;
const includedWeight = 2;

function zoneOf(governorate: string): Zone {
  const zone = zones[governorate];
  if (!zone) throw new Error(`No tariff zone for "${governorate}"`);
  return zone;
}

function distance(from: string, to: string): Distance {
  if (from === to) return 0;
  const a = zoneOf(from);
  const b = zoneOf(to);
  if (a === b) return 1;
  const neighbours = neighbouringZones.some(
    ([x, y]) => (x === a && y === b) || (x === b && y === a),
  );
  return neighbours ? 2 : 3;
}

/** Same-day delivery stays within one governorate. */
export function serviceAllowed(service: ServiceType, from: string, to: string): boolean {
  return service !== 'same-day' || from === to;
}

export interface Fare {
  price: number;
  eta: string;
  published: boolean;
}

/** The fare of a route; the caller has checked the governorates, the weight and the service. */
export function fareFor(from: string, to: string, weight: number, service: ServiceType): Fare {
  const reach = distance(from, to);
  const extraKilos = weight > includedWeight ? Math.ceil(weight - includedWeight) : 0;
  return {
    price: Math.ceil((baseFares[reach] + extraKilos) * serviceFactors[service]),
    eta: service === 'same-day' ? sameDayEta : etas[service][reach],
    published: weight <= maxPublishedWeight,
  };
}
