// The words of the domain, shared by the client and the service: shipment statuses and service
// levels, their wire values, their Arabic labels and the delivery pipeline. Each is written once here.

/** Every status in declaration order (its index is its position): wire value, label, next status. */
const statusTable = {
  created: { wire: 'new', label: 'جديدة', next: 'picked' },
  picked: { wire: 'picked', label: 'تم الاستلام', next: 'warehouse' },
  warehouse: { wire: 'warehouse', label: 'في المستودع', next: 'outForDelivery' },
  outForDelivery: { wire: 'out', label: 'خرج للتوصيل', next: 'delivered' },
  delivered: { wire: 'delivered', label: 'تم التسليم', next: null },
  returned: { wire: 'returned', label: 'مرتجع', next: null },
  late: { wire: 'late', label: 'متأخرة', next: 'delivered' },
} as const;

/** Every service level in declaration order: wire value and label. */
const serviceTable = {
  standard: { wire: 'standard', label: 'قياسي' },
  express: { wire: 'express', label: 'إكسبرس' },
  sameDay: { wire: 'same-day', label: 'نفس اليوم' },
} as const;

export type ShipmentStatus = keyof typeof statusTable;
export type StatusWire = (typeof statusTable)[ShipmentStatus]['wire'];
export type ServiceType = keyof typeof serviceTable;
export type ServiceWire = (typeof serviceTable)[ServiceType]['wire'];
export type ShelfRole = 'none' | 'courier' | 'customer';

export const shipmentStatuses = Object.freeze(Object.keys(statusTable) as ShipmentStatus[]);
export const serviceTypes = Object.freeze(Object.keys(serviceTable) as ServiceType[]);
export const statusWires = Object.freeze(shipmentStatuses.map(statusToApi));
export const serviceWires = Object.freeze(serviceTypes.map(serviceToApi));

const statusByWire: ReadonlyMap<string, ShipmentStatus> = new Map(
  shipmentStatuses.map((status) => [statusToApi(status), status]),
);
const serviceByWire: ReadonlyMap<string, ServiceType> = new Map(
  serviceTypes.map((service) => [serviceToApi(service), service]),
);

export function statusToApi(status: ShipmentStatus): StatusWire {
  return statusTable[status].wire;
}

/** Exact, case-sensitive match of a wire value; anything else ("new" included) is `created`. */
export function statusFromApi(text: string): ShipmentStatus {
  return statusByWire.get(text) ?? 'created';
}

export function serviceToApi(service: ServiceType): ServiceWire {
  return serviceTable[service].wire;
}

/** Exact match of a wire value; anything else is `standard`. */
export function serviceFromApi(text: string): ServiceType {
  return serviceByWire.get(text) ?? 'standard';
}

export function statusLabel(status: ShipmentStatus): string {
  return statusTable[status].label;
}

export function serviceLabel(service: ServiceType): string {
  return serviceTable[service].label;
}

/** The next state of the delivery pipeline, or null after `delivered` and `returned`. */
export function nextStatus(status: ShipmentStatus): ShipmentStatus | null {
  return statusTable[status].next;
}

/** Active means still under way: neither delivered nor returned (a late shipment is active). */
export function isActiveStatus(status: ShipmentStatus): boolean {
  return status !== 'delivered' && status !== 'returned';
}

export function shelfRoleFromApi(text: string): ShelfRole {
  return text === 'courier' || text === 'customer' ? text : 'none';
}

/** The roles that choose a screen set; the service reports one per account. */
export const roles = Object.freeze(['customer', 'courier', 'branch', 'admin'] as const);
export type Role = (typeof roles)[number];

/** The role a text names exactly, or null for any other text ("null" included). */
export function roleFromApi(text: string): Role | null {
  return roles.find((role) => role === text) ?? null;
}
