// Where a parcel goes, in the one shape that the forms, the store, the service client and the
// service share, and how a place is written.

/** Where a parcel leaves from and where it goes: a governorate and an area at each end. */
export type Route = Readonly<{ from: string; fromArea: string; to: string; toArea: string }>;

/**
 * What a fare is worked out from. The store takes a `ServiceType` and kilograms, the wire takes
 * the service's wire value and, for a new shipment, the weight's text.
 */
export type FareDraft<Service, Weight> = Route & Readonly<{ service: Service; weight: Weight }>;

/** A shipment to open: its fare's inputs, the receiver, the window and the cash to collect. */
export type ShipmentDraft<Service, Weight> = FareDraft<Service, Weight> &
  Readonly<{
    receiver: string;
    /** May be empty. */
    receiverPhone: string;
    window: string;
    /** Thousands of Syrian pounds to collect on delivery; 0 for none. */
    cod: number;
  }>;

/** A route's four fields by name, as the forms label them and the service's refusals name them. */
export const routeFieldNames: Readonly<Record<keyof Route, string>> = Object.freeze({
  from: 'محافظة الانطلاق',
  fromArea: 'منطقة الانطلاق',
  to: 'محافظة الوصول',
  toArea: 'منطقة الوصول',
});

/** A place as timelines and route lines write it: "governorate، area", or the governorate alone. */
export function placeOf(governorate: string, area: string): string {
  return area === '' ? governorate : `${governorate}، ${area}`;
}
