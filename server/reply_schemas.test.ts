/*
 * Compiles the reply schemas with fast-json-stringify, the way to see what they let through, and
 * reads the written JSON back. The fixtures mix listed fields with private ones, so a field
 * leaking into a reply, or a required one missing, fails a test.
 */
import fastJsonStringify, { type Schema } from 'fast-json-stringify';
import { describe, expect, it } from 'vitest';
import { shipmentResult, trackingReply, userResult } from './reply_schemas';

const event = { time: '09:40', title: 'تم التسليم', place: 'حلب، العزيزية' };
const tracked = {
  code: 'VLK-261108-0052',
  status: 'out',
  from: 'دمشق',
  to: 'حلب',
  fromArea: 'المزة',
  toArea: 'العزيزية',
  window: 'ظهراً',
  service: 'express',
  eta: 'غداً قبل المغرب',
  events: [{ ...event, publicTitle: 'خرج للتوصيل' }],
  receiver: 'سعاد',
};
// What only the sender, the courier or the service itself may see.
const privateFields = {
  sender: 'متجر لينا للأزياء',
  receiverPhone: '0944 000 111',
  price: 27,
  cod: 25,
  driver: 'سامر الحلبي',
  pod: 'استلمه جار المستلم',
  customerId: 7,
};

/**
 * Parsing the text again compares what a client would receive, whatever the order of the keys.
 */
const serialize = (schema: unknown, value: unknown) =>
  JSON.parse(fastJsonStringify(schema as Schema)(value));

describe('reply schemas', () => {
  it('write a tracking reply without any field they do not list', () => {
    const written = serialize(trackingReply, { ...tracked, ...privateFields });
    // `publicTitle` is dropped from the event too, so the filtering also reaches objects inside
    // arrays.
    expect(written).toEqual({ ...tracked, events: [event] });
  });

  it('keep a password hash and other stored fields out of a user reply', () => {
    const user = {
      id: '3',
      email: 'a@velk.sy',
      name: 'لينا',
      role: 'customer',
      phone: '',
      company: '',
    };
    const written = serialize(userResult, {
      user: { ...user, password_hash: 'c2VjcmV0', password_salt: 'c2FsdA' },
    });
    expect(written).toEqual({ user });
  });

  it('refuse to write a shipment that misses a field the client decodes', () => {
    // The tracking fixture with an id still lacks fields such as the sender and price. The call is
    // wrapped in a function so that `toThrow` can catch the error.
    expect(() => serialize(shipmentResult, { shipment: { ...tracked, id: '5' } })).toThrow();
  });
});
