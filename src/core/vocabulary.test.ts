/*
 * Pins the vocabulary's tables to literal wire values, labels and next steps, so a changed entry
 * in the tables fails here. Further tests go through the lists derived from those tables, checking
 * their order and that each wire value leads back to its own key. Unknown text is covered too:
 * statuses and services fall back to a default, whereas roles give null.
 */
import { describe, expect, it } from 'vitest';
import {
  isActiveStatus,
  roleFromApi,
  nextStatus,
  serviceFromApi,
  serviceLabel,
  serviceToApi,
  serviceTypes,
  serviceWires,
  shipmentStatuses,
  statusFromApi,
  statusLabel,
  statusToApi,
  statusWires,
} from './vocabulary';
import type { ServiceType, ShipmentStatus } from './vocabulary';

describe('statusFromApi', () => {
  it.each([
    ['picked', 'picked'],
    ['warehouse', 'warehouse'],
    ['out', 'outForDelivery'],
    ['delivered', 'delivered'],
    ['returned', 'returned'],
    ['late', 'late'],
    ['new', 'created'],
    ['NEW', 'created'],
    ['Out', 'created'],
    ['outForDelivery', 'created'],
    ['', 'created'],
  ])('%j gives %s', (text, expected) => {
    // Matching is by wire value and exact case: 'outForDelivery' is the client's own key, not its
    // wire value 'out', so it falls back to `created` just as 'Out' does.
    expect(statusFromApi(text)).toBe(expected);
  });
});

describe('the status table', () => {
  it.each<[ShipmentStatus, string, string, ShipmentStatus | null]>([
    ['created', 'new', 'جديدة', 'picked'],
    ['picked', 'picked', 'تم الاستلام', 'warehouse'],
    ['warehouse', 'warehouse', 'في المستودع', 'outForDelivery'],
    ['outForDelivery', 'out', 'خرج للتوصيل', 'delivered'],
    ['delivered', 'delivered', 'تم التسليم', null],
    ['returned', 'returned', 'مرتجع', null],
    ['late', 'late', 'متأخرة', 'delivered'],
  ])('%s: wire %j, label %j, next %s', (status, wire, label, next) => {
    expect(statusToApi(status)).toBe(wire);
    expect(statusLabel(status)).toBe(label);
    // `late` rejoins the pipeline at `delivered`, while `delivered` and `returned` end it with
    // null.
    expect(nextStatus(status)).toBe(next);
  });

  it('reads every wire value back to its status', () => {
    // Fails if two statuses ever share a wire value: the later one would replace the earlier in
    // the reverse map, and the earlier would read back wrongly.
    for (const status of shipmentStatuses) expect(statusFromApi(statusToApi(status))).toBe(status);
  });
});

describe('the service table', () => {
  it.each<[ServiceType, string, string]>([
    ['standard', 'standard', 'قياسي'],
    ['express', 'express', 'إكسبرس'],
    ['sameDay', 'same-day', 'نفس اليوم'],
  ])('%s: wire %j, label %j', (service, wire, label) => {
    expect(serviceToApi(service)).toBe(wire);
    expect(serviceLabel(service)).toBe(label);
  });
});

describe('wire values in both directions', () => {
  it('lists the wire values in declaration order', () => {
    // The order comes from the key order of the status table, so moving a row there changes this
    // list.
    expect(statusWires).toEqual([
      'new',
      'picked',
      'warehouse',
      'out',
      'delivered',
      'returned',
      'late',
    ]);
    expect(serviceWires).toEqual(['standard', 'express', 'same-day']);
  });

  it.each([
    ['same-day', 'sameDay'],
    ['express', 'express'],
    ['Express', 'standard'],
    ['sameDay', 'standard'],
    ['', 'standard'],
  ])('reads the service %j as %s', (wire, service) => {
    expect(serviceFromApi(wire)).toBe(service);
  });

  it('reads every service wire value back to its level', () => {
    for (const service of serviceTypes) expect(serviceFromApi(serviceToApi(service))).toBe(service);
  });

  it.each(['constructor', '__proto__', 'toString'])(
    'gives no status for the object key %j',
    (text) => {
      // The lookup goes through a Map, which knows only its own entries. Indexing a plain object
      // with these texts would find inherited members instead of reaching the default.
      expect(statusFromApi(text)).toBe('created');
      expect(serviceFromApi(text)).toBe('standard');
    },
  );
});

describe('active statuses', () => {
  it('are all but delivered and returned', () => {
    expect(shipmentStatuses.filter(isActiveStatus)).toEqual([
      'created',
      'picked',
      'warehouse',
      'outForDelivery',
      'late',
    ]);
  });
});

describe('roles', () => {
  it.each([
    ['customer', 'customer'],
    ['admin', 'admin'],
    ['Admin', null],
    ['null', null],
    ['supervisor', null],
    ['', null],
  ])('reads %j as %s', (text, role) => {
    // The text 'null' is no role either; the null expected here is the value, not that word.
    expect(roleFromApi(text)).toBe(role);
  });
});
