import { describe, expect, it } from 'vitest';
import {
  DeskAddress,
  DeskPickup,
  SessionUser,
  parseJson,
  realText,
  shipmentFromJson,
  weightText,
} from './models';
import { weightTextPattern } from './rules';

const parsers = [
  ['parseJson', parseJson],
  ['JSON.parse', JSON.parse],
] as const;

/** A shipment decoded from `{ ...fields }` written as JSON text. */
function shipmentFrom(parser: (text: string) => unknown, fields: string) {
  return shipmentFromJson(parser(`{${fields}}`));
}

describe.each(parsers)('decoding rules with %s', (_name, parser) => {
  it.each([
    ['"id": "S-1"', 'S-1'],
    ['"id": 42', '42'],
    ['"id": -7', '-7'],
    ['"id": 0.5', '0.5'],
    ['"id": 2.5e-7', '2.5e-7'],
    ['"id": true', 'true'],
    ['"id": false', 'false'],
    ['"id": null', 'null'],
    ['"code": "x"', 'null'],
    ['"id": [1, "a", null]', '[1,"a",null]'],
    ['"id": {"a": "b"}', '{"a":"b"}'],
  ])('text form of %s is %j', (fields, expected) => {
    expect(shipmentFrom(parser, fields).id).toBe(expected);
  });

  it.each([
    ['', ''],
    ['"fromArea": null', ''],
    ['"fromArea": "المزة"', 'المزة'],
    ['"fromArea": 3', '3'],
  ])('text or empty of {%s} is %j', (fields, expected) => {
    expect(shipmentFrom(parser, fields).fromArea).toBe(expected);
  });

  it.each([
    ['"price": 150.9', 150],
    ['"price": -20.5', -20],
    ['"price": 1e3', 1000],
    ['"price": 12', 12],
    ['"price": null', 0],
    ['', 0],
    // Beyond the safe-integer range the value is held at its end.
    ['"price": 1e400', Number.MAX_SAFE_INTEGER],
    ['"price": -1e400', Number.MIN_SAFE_INTEGER],
    ['"price": 123456789012345678901', Number.MAX_SAFE_INTEGER],
  ])('whole number of {%s} is %d', (fields, expected) => {
    expect(shipmentFrom(parser, fields).price).toBe(expected);
  });

  it('truncates a small negative real to zero, not to negative zero', () => {
    expect(Object.is(shipmentFrom(parser, '"cod": -0.5').cod, 0)).toBe(true);
  });

  it.each(['"price": "5"', '"price": true', '"cod": [1]', '"cod": {"v": 1}'])(
    'fails the whole record on {%s}',
    (fields) => {
      expect(() => shipmentFrom(parser, `"id": "S-1", ${fields}`)).toThrow(TypeError);
    },
  );

  it.each([
    ['"codCollected": true', true],
    ['"codCollected": "true"', false],
    ['"codCollected": 1', false],
    ['"codCollected": false', false],
    ['', false],
  ])('flag of {%s} is %s', (fields, expected) => {
    expect(shipmentFrom(parser, fields).codCollected).toBe(expected);
  });

  it.each([
    ['"hasPhoto": true', true],
    ['"hasPhoto": "true"', false],
    ['"hasPhoto": 1', false],
    ['"hasPhoto": null', false],
    ['', false],
  ])('whether a photo came with the proof, of {%s}, is %s', (fields, expected) => {
    expect(shipmentFrom(parser, fields).hasPhoto).toBe(expected);
  });

  it.each([
    ['', []],
    ['"events": null', []],
    [
      '"events": [{"time": "09:00", "title": "a", "place": "دمشق"}, {"title": 2}]',
      [
        { time: '09:00', title: 'a', place: 'دمشق' },
        { time: 'null', title: '2', place: 'null' },
      ],
    ],
  ])('events of {%s} keep their order', (fields, expected) => {
    expect(shipmentFrom(parser, fields).events).toEqual(expected);
  });

  it.each(['"events": {"time": "x"}', '"events": "none"', '"events": [{"time": "x"}, "y"]'])(
    'fails on {%s}',
    (fields) => {
      expect(() => shipmentFrom(parser, fields)).toThrow(TypeError);
    },
  );
});

describe('numbers keep their source text', () => {
  it.each([
    ['42.0', '42.0', '42'],
    ['1e3', '1000.0', '1000'],
    ['-0', '0', '0'],
    ['-3.50', '-3.5', '-3.5'],
    ['12345678901234567890', '12345678901234567890', '12345678901234567168'],
    ['1e999', '1e999', 'Infinity'],
    ['{"w": 2.0}', '{"w":2.0}', '{"w":2}'],
  ])('%s reads as %j losslessly and %j from JSON.parse', (json, lossless, plain) => {
    const text = `{"id": ${json}}`;
    expect(shipmentFromJson(parseJson(text)).id).toBe(lossless);
    expect(shipmentFromJson(JSON.parse(text)).id).toBe(plain);
  });

  it('keeps the last value of a repeated key, like JSON.parse', () => {
    expect(shipmentFromJson(parseJson('{"code": "a", "code": "b"}')).code).toBe('b');
  });
});

describe('shipmentFromJson', () => {
  it('decodes a full shipment and ignores what it does not know', () => {
    const shipment = shipmentFromJson(
      parseJson(`{
        "id": "17", "code": "VLK-261108-0052", "sender": "متجر", "receiver": "سارة",
        "receiverPhone": "0944 318 220", "from": "دمشق", "to": "حلب", "fromArea": "المزة", "toArea": "العزيزية",
        "window": "صباحاً", "weight": "2.0 كغ", "service": "same-day", "status": "out",
        "price": 12, "cod": 150, "driver": "رامي العلي", "eta": "غداً", "events": [],
        "shelf": "A-3", "shelfRole": "customer", "pod": "", "codCollected": true, "forShop": true,
        "hasPhoto": true
      }`),
    );
    expect(shipment).toEqual({
      id: '17',
      code: 'VLK-261108-0052',
      sender: 'متجر',
      receiver: 'سارة',
      receiverPhone: '0944 318 220',
      from: 'دمشق',
      to: 'حلب',
      fromArea: 'المزة',
      toArea: 'العزيزية',
      window: 'صباحاً',
      weight: '2.0 كغ',
      service: 'sameDay',
      status: 'outForDelivery',
      price: 12,
      cod: 150,
      driver: 'رامي العلي',
      eta: 'غداً',
      events: [],
      shelf: 'A-3',
      shelfRole: 'customer',
      pod: '',
      codCollected: true,
      hasPhoto: true,
    });
  });

  it('fills an empty object by the rules', () => {
    expect(shipmentFromJson({})).toMatchObject({
      sender: 'null',
      fromArea: '',
      weight: 'null',
      service: 'standard',
      status: 'created',
      price: 0,
      cod: 0,
      driver: '',
      shelfRole: 'none',
      codCollected: false,
    });
  });

  it.each([null, [], 'text', 3])('fails on a %j that is not an object', (json) => {
    expect(() => shipmentFromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['express', 'express'],
    ['same-day', 'sameDay'],
    ['standard', 'standard'],
    ['Express', 'standard'],
    ['sameDay', 'standard'],
    [null, 'standard'],
  ])('service %j decodes to %s', (service, expected) => {
    expect(shipmentFromJson({ service }).service).toBe(expected);
  });

  it.each([
    ['courier', 'courier'],
    ['customer', 'customer'],
    ['Courier', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('shelf role %j decodes to %s', (shelfRole, expected) => {
    expect(shipmentFromJson({ shelfRole }).shelfRole).toBe(expected);
  });
});

describe('the small records', () => {
  it.each(parsers)('decodes an address, a pickup and a user (%s)', (_name, parser) => {
    expect(DeskAddress.fromJson(parser('{"id": 4, "label": "المحل", "city": "حمص"}'))).toEqual({
      label: 'المحل',
      city: 'حمص',
      line: 'null',
    });
    expect(DeskPickup.fromJson(parser('{"city": "حماة", "pieces": 3.7, "status": "new"}'))).toEqual(
      { city: 'حماة', address: 'null', window: 'null', pieces: 3, status: 'new' },
    );
    expect(
      SessionUser.fromJson(parser('{"email": "a@b.sy", "name": "سارة", "role": null}')),
    ).toEqual({ email: 'a@b.sy', name: 'سارة', role: 'null', phone: '', company: '' });
  });

  it('gives a pickup without pieces one piece', () => {
    expect(DeskPickup.fromJson({}).pieces).toBe(1);
  });

  it.each([
    () => DeskPickup.fromJson({ pieces: '2' }),
    () => DeskAddress.fromJson([]),
    () => SessionUser.fromJson(null),
  ])('fails on a wrong type (%#)', (decode) => {
    expect(decode).toThrow(TypeError);
  });
});

describe('realText and weightText', () => {
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d is written %j', (value, expected) => {
    expect(realText(value)).toBe(expected);
    expect(Number(realText(value))).toBe(value);
  });

  it('refuses a value with no decimal form', () => {
    expect(() => realText(Number.NaN)).toThrow(RangeError);
    expect(() => realText(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('appends the kilogram unit', () => {
    expect(weightText(2)).toBe('2.0 كغ');
    expect(weightText(0.75)).toBe('0.75 كغ');
  });

  // The service reads the kilograms back from the text the client writes.
  it.each([70, 2, 0.05, 0.1 + 0.2, 1e-7, Number.MIN_VALUE])(
    'writes %d kg as a text the service reads back to the same weight',
    (kilos) => {
      const match = weightTextPattern.exec(weightText(kilos));
      expect(Number(match?.[1])).toBe(kilos);
    },
  );

  it.each(['2', '2.0', '2,5 كغ', '-2.0 كغ', '٢ كغ', '2.0  كغ', '2.0 كغ ', '1e3 كغ'])(
    'gives the service no weight in %j',
    (text) => {
      expect(weightTextPattern.test(text)).toBe(false);
    },
  );
});
