// Records of the domain, their enumerations and labels, and the decoders of their JSON form.

export type ShipmentStatus =
  'created' | 'picked' | 'warehouse' | 'outForDelivery' | 'delivered' | 'returned' | 'late';

export const shipmentStatuses: readonly ShipmentStatus[] = Object.freeze([
  'created',
  'picked',
  'warehouse',
  'outForDelivery',
  'delivered',
  'returned',
  'late',
]);

export type ServiceType = 'standard' | 'express' | 'sameDay';

export const serviceTypes: readonly ServiceType[] = Object.freeze([
  'standard',
  'express',
  'sameDay',
]);

export type ShelfRole = 'none' | 'courier' | 'customer';
