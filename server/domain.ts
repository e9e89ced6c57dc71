// The service's vocabulary: wire values, windows and the delivery pipeline.

export const shipmentStatuses = [
  'new',
  'picked',
  'warehouse',
  'out',
  'delivered',
  'returned',
  'late',
] as const;
export type ShipmentStatus = (typeof shipmentStatuses)[number];

export const serviceTypes = ['standard', 'express', 'same-day'] as const;
export type ServiceType = (typeof serviceTypes)[number];

export type ShelfRole = 'none' | 'courier' | 'customer';

export type Role = 'customer' | 'courier' | 'branch' | 'admin';

export const windows: readonly string[] = ['صباحاً', 'ظهراً', 'مساءً', 'اليوم'];

export type PickupStatus = 'new' | 'scheduled' | 'done';

/** Where a shipment goes from and to. */
export interface Route {
  from: string;
  fromArea: string;
  to: string;
  toArea: string;
}

export const nextStatus: Readonly<Record<ShipmentStatus, ShipmentStatus | null>> = {
  new: 'picked',
  picked: 'warehouse',
  warehouse: 'out',
  out: 'delivered',
  delivered: null,
  returned: null,
  late: 'delivered',
};

export function isActive(status: ShipmentStatus): boolean {
  return status !== 'delivered' && status !== 'returned';
}

/** The one branch: its name, and the area whose parcels wait there for their customer. */
export const branch = { name: 'مستودع المزة', governorate: 'دمشق', area: 'المزة' } as const;

export const customerPickupNote = 'استلمه الزبون من الفرع';

export function placeOf(governorate: string, area: string): string {
  return area ? `${governorate}، ${area}` : governorate;
}

export const branchPlace = placeOf(branch.governorate, branch.area);

export const statusLabels: Readonly<Record<ShipmentStatus, string>> = {
  new: 'جديدة',
  picked: 'تم الاستلام',
  warehouse: 'في المستودع',
  out: 'خرج للتوصيل',
  delivered: 'تم التسليم',
  returned: 'مرتجع',
  late: 'متأخرة',
};
