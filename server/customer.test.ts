/*
 * Sends customers' requests for shipments, pickups and addresses to one test server and checks
 * what is taken, what is refused and what the lists then show. Two customers are signed in, so
 * that each one's lists can be checked against the other's. Accepted and refused rows stand on the
 * two sides of the limits in the shared rules: each row changes a valid request in one respect.
 * Accepted requests stay on the server for the tests that follow, so the tests compare with a list
 * or snapshot read at the time rather than with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { weightText } from '../src/core/models';
import { cashLimit, deliveryWindows, piecesLimit, textLimits } from '../src/core/rules';
import { serviceWires } from '../src/core/vocabulary';
import { dayStamp } from './damascus_time';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
/**
 * This customer has a shop, whose name appears as the sender. The second has no company and
 * appears under a personal name.
 */
let customer = '';
let customer2 = '';

beforeAll(async () => {
  server = await startTestServer();
  customer = await server.signIn('customer@velk.sy');
  customer2 = await server.signIn('customer2@velk.sy');
});

afterAll(() => server.close());

/**
 * Used with toStrictEqual, so a missing field fails and so does an extra one, such as a database
 * column that should stay inside.
 */
const shipmentShape = {
  id: expect.stringMatching(/^\d+$/),
  code: expect.stringMatching(/^VLK-\d{6}-\d{4}$/),
  sender: expect.any(String),
  receiver: expect.any(String),
  receiverPhone: expect.any(String),
  from: expect.any(String),
  to: expect.any(String),
  fromArea: expect.any(String),
  toArea: expect.any(String),
  window: expect.any(String),
  weight: expect.stringMatching(/^\d+(\.\d+)? كغ$/),
  service: expect.stringMatching(/^(standard|express|same-day)$/),
  status: expect.stringMatching(/^(new|picked|warehouse|out|delivered|returned|late)$/),
  price: expect.any(Number),
  cod: expect.any(Number),
  driver: expect.any(String),
  eta: expect.any(String),
  events: expect.any(Array),
  shelf: expect.any(String),
  shelfRole: expect.stringMatching(/^(none|courier|customer)$/),
  pod: expect.any(String),
  codCollected: expect.any(Boolean),
  forShop: expect.any(Boolean),
  hasPhoto: expect.any(Boolean),
};

/** What a row changes of a request, and what the answer shows of it. */
type Change = Readonly<Record<string, unknown>>;

/** Posts the customer's request with one row's change: it is taken, and its answer shows it. */
async function expectTaken(path: string, request: object, reply: string, change: Change) {
  // The change is spread last, so it replaces the request's own value of the same name.
  const answer = await server.call('POST', path, {
    token: customer,
    body: { ...request, ...change },
  });
  expect(answer.status).toBe(201);
  // Compares only the changed fields, exactly as they were sent. A value with blanks around it
  // would not fit here, because texts such as the receiver come back trimmed.
  expect(answer.body[reply]).toMatchObject(change);
}

/**
 * Built from the shared list, so a window added there is tested for both shipments and pickups.
 * The return type keeps each row a pair, as the table's type asks.
 */
const windowRows = deliveryWindows.map((window): [string, Change] => [
  `the window ${window}`,
  { window },
]);

/**
 * A valid order that the rows below change. The blanks around the receiver show that it is
 * trimmed, and the two governorates differ, which matters for the price and rules out same-day
 * service.
 */
const order = {
  receiver: '  سعاد المحمد  ',
  receiverPhone: '0944 000 111',
  from: 'دمشق',
  to: 'حلب',
  fromArea: 'المزة',
  toArea: 'العزيزية',
  window: 'ظهراً',
  weight: '3.5 كغ',
  service: 'express',
  cod: 25,
};

describe('shipments of a customer', () => {
  it('lists only the customer’s own shipments, newest first, in the wire form', async () => {
    const { status, body } = await server.call('GET', '/api/shipments', { token: customer });
    expect(status).toBe(200);
    expect(body.shipments.length).toBeGreaterThanOrEqual(12);
    for (const shipment of body.shipments) {
      // The shape is checked on each shipment of the list, not just the first, since they differ
      // in status, shelf and proof.
      expect(shipment).toStrictEqual(shipmentShape);
      expect(shipment.sender).toBe('متجر لينا للأزياء');
      expect(shipment.forShop).toBe(true);
    }
    const theirs = await server.call('GET', '/api/shipments', { token: customer2 });
    // No id may appear in both lists, so neither customer sees a shipment of the other.
    const ids = new Set(body.shipments.map((s: { id: string }) => s.id));
    expect(theirs.body.shipments.some((s: { id: string }) => ids.has(s.id))).toBe(false);
  });

  it('opens a shipment priced by the tariff, with the day’s next code', async () => {
    const before = await server.call('GET', '/api/shipments', { token: customer });
    // The order carries a price of 1, which the server must ignore: the answer shows the price it
    // worked out itself.
    const answer = await server.call('POST', '/api/shipments', {
      token: customer,
      body: { ...order, price: 1 },
    });
    expect(answer.status).toBe(201);
    const shipment = answer.body.shipment;
    expect(shipment).toStrictEqual(shipmentShape);
    expect(shipment).toMatchObject({
      receiver: 'سعاد المحمد',
      sender: 'متجر لينا للأزياء',
      status: 'new',
      price: 27, // (16 + 2 started kilos) × 1.5
      cod: 25,
      driver: '',
      shelf: '',
      shelfRole: 'none',
      pod: '',
      codCollected: false,
      forShop: true,
      weight: '3.5 كغ',
    });
    // A new shipment has exactly one event, placed at the sender's governorate and area joined by
    // an Arabic comma.
    expect(shipment.events).toEqual([
      {
        time: expect.stringMatching(/^\d\d:\d\d$/),
        title: 'تم إنشاء الشحنة',
        place: 'دمشق، المزة',
      },
    ]);
    // A code of today, four digits drawn among the unused ones (see codes.test.ts).
    expect(shipment.code).toMatch(new RegExp(`^VLK-${dayStamp(new Date())}-\\d{4}$`));
    expect(before.body.shipments.map((s: { code: string }) => s.code)).not.toContain(shipment.code);

    // The new shipment must come first in the list and read the same there as in the answer that
    // created it.
    const after = await server.call('GET', '/api/shipments', { token: customer });
    expect(after.body.shipments[0]).toEqual(shipment);
  });

  it('names a customer without a company as the sender', async () => {
    const answer = await server.call('POST', '/api/shipments', {
      token: customer2,
      body: { ...order, service: 'standard', cod: 0 },
    });
    // The same parcel by standard service costs 18. The express order above costs one and a half
    // times that: 18 × 1.5 = 27.
    expect(answer.body.shipment).toMatchObject({ sender: 'عمر السيد', forShop: false, price: 18 });
  });

  it('gives two shipments opened at once distinct codes', async () => {
    // The requests start together, without waiting for one another, so a code chosen for one must
    // not be given to another still under way.
    const answers = await Promise.all(
      [1, 2, 3].map(() => server.call('POST', '/api/shipments', { token: customer, body: order })),
    );
    const codes = answers.map((answer) => answer.body.shipment.code);
    expect(new Set(codes).size).toBe(3);
  });

  // The edges of each limit the client's forms share: taken here, and refused one step beyond.
  const sameGovernorate = { to: 'دمشق', toArea: 'برزة' };
  // A receiver's length counts whole characters: an emoji is two units in a JavaScript string, yet
  // as many emoji as the limit says are taken. The service rows move the destination into the
  // sender's governorate because same-day is refused between governorates, and they change the
  // area with it because an area must belong to its governorate.
  it.each<[string, Change]>([
    ['a receiver at the longest', { receiver: 'س'.repeat(textLimits.receiver.max) }],
    ['a receiver at the longest in emoji', { receiver: '😀'.repeat(textLimits.receiver.max) }],
    ['a phone at the longest', { receiverPhone: '0'.repeat(textLimits.receiverPhone.max) }],
    ['a phone in Persian digits', { receiverPhone: '۰۹۴۴ ۰۰۰ ۱۱۱' }],
    ...windowRows,
    ['the most weight', { weight: weightText(70) }],
    ['a weight of 0.05', { weight: weightText(0.05) }],
    ['a weight whose text has an exponent', { weight: weightText(1e-7) }],
    ...serviceWires.map((service): [string, Change] => [
      `the service ${service}`,
      { service, ...sameGovernorate },
    ]),
    ['no cash', { cod: cashLimit.min }],
    ['the most cash', { cod: cashLimit.max }],
  ])('takes %s', (_case, change) => expectTaken('/api/shipments', order, 'shipment', change));

  // Undefined replaces the order's value, which stands for a field left out. An area is checked
  // against its governorate: the one sent here belongs to the sender's side, not to the
  // destination. Windows must match exactly, so a leading space is refused although the same
  // blanks around a receiver are trimmed. Numbers and texts are not converted into each other: a
  // weight of 2 and cash of "25" both fail.
  it.each([
    ['no receiver', { receiver: undefined }],
    ['a blank receiver', { receiver: '   ' }],
    ['a receiver one above the longest', { receiver: 'س'.repeat(textLimits.receiver.max + 1) }],
    [
      'a receiver one above the longest in emoji',
      { receiver: '😀'.repeat(textLimits.receiver.max + 1) },
    ],
    [
      'a phone one above the longest',
      { receiverPhone: '0'.repeat(textLimits.receiverPhone.max + 1) },
    ],
    ['an unknown governorate', { to: 'بيروت' }],
    ['an area of another governorate', { toArea: 'المزة' }],
    ['an unknown window', { window: 'ليلاً' }],
    ['a window with a space', { window: ' صباحاً' }],
    ['a weight of 0', { weight: '0 كغ' }],
    ['a weight just above the most', { weight: '70.01 كغ' }],
    ['a weight without its unit', { weight: '2.0' }],
    ['a weight as a number', { weight: 2 }],
    ['an unknown service', { service: 'overnight' }],
    ['same-day between governorates', { service: 'same-day' }],
    ['cash as a text', { cod: '25' }],
    ['cash with a fraction', { cod: 2.5 }],
    ['cash one below none', { cod: cashLimit.min - 1 }],
    ['cash one above the most', { cod: cashLimit.max + 1 }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    // Taken just before the request, so that what earlier tests created does not count as a
    // change.
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/shipments', {
      token: customer,
      body: { ...order, ...change },
    });
    expect(answer.status).toBe(400);
    // The refusal must carry a message with Arabic letters, for the person who filled in the form.
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(server.snapshot()).toBe(before);
  });
});

describe('pickups', () => {
  // A valid pickup that the rows below change. The blanks around the address show that it is
  // trimmed.
  const request = { city: 'حمص', address: ' الوعر، قرب الجامع ', window: 'مساءً', pieces: 4 };

  it('lists the customer’s requests newest first, a new one on top with status "new"', async () => {
    const answer = await server.call('POST', '/api/pickups', { token: customer, body: request });
    expect(answer.status).toBe(201);
    // The customer is shown here by personal name, while a shipment of the same customer shows the
    // shop.
    expect(answer.body.pickup).toStrictEqual({
      id: expect.any(String),
      customer: 'لينا الأحمد',
      city: 'حمص',
      address: 'الوعر، قرب الجامع',
      window: 'مساءً',
      pieces: 4,
      status: 'new',
    });
    const list = await server.call('GET', '/api/pickups', { token: customer });
    expect(list.body.pickups[0]).toEqual(answer.body.pickup);
    // All three statuses must occur, so the customer's list also holds older requests that are
    // scheduled or done.
    const statuses = new Set(list.body.pickups.map((p: { status: string }) => p.status));
    expect(statuses).toEqual(new Set(['new', 'scheduled', 'done']));
    // The second customer sees one request, their own, and none of those made above.
    const theirs = await server.call('GET', '/api/pickups', { token: customer2 });
    expect(theirs.body.pickups.map((p: { customer: string }) => p.customer)).toEqual(['عمر السيد']);
  });

  // The fewest and most pieces come from the same limits as the CHECK on the pickups table, so the
  // rows at the edges also show that the database accepts them.
  it.each<[string, Change]>([
    ['the fewest pieces', { pieces: piecesLimit.min }],
    ['the most pieces', { pieces: piecesLimit.max }],
    ['an address at the longest', { address: 'ب'.repeat(textLimits.pickupAddress.max) }],
    ...windowRows,
  ])('takes %s', (_case, change) => expectTaken('/api/pickups', request, 'pickup', change));

  // Each row breaks one rule of an otherwise valid request. Pieces sent as the text "3" are
  // refused rather than read as a number.
  it.each([
    ['no pieces', { pieces: undefined }],
    ['one piece below the fewest', { pieces: piecesLimit.min - 1 }],
    ['one piece above the most', { pieces: piecesLimit.max + 1 }],
    ['pieces as a text', { pieces: '3' }],
    ['an unknown city', { city: 'عمّان' }],
    ['a blank address', { address: '  ' }],
    ['an address one above the longest', { address: 'ب'.repeat(textLimits.pickupAddress.max + 1) }],
    ['an unknown window', { window: 'غداً' }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/pickups', {
      token: customer,
      body: { ...request, ...change },
    });
    expect(answer.status).toBe(400);
    expect(server.snapshot()).toBe(before);
  });
});

describe('addresses', () => {
  // A label is optional: left out or blank, it becomes the general word for an address. One that
  // is given is trimmed.
  it.each([
    ['no label', {}, 'عنوان'],
    ['a blank label', { label: '  ' }, 'عنوان'],
    ['a label', { label: ' البيت ' }, 'البيت'],
  ])('saves an address with %s, listed last', async (_case, label, saved) => {
    const answer = await server.call('POST', '/api/addresses', {
      token: customer,
      body: { city: 'اللاذقية', line: 'الزراعة، جانب الصيدلية', ...label },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.address).toStrictEqual({
      id: expect.any(String),
      label: saved,
      city: 'اللاذقية',
      line: 'الزراعة، جانب الصيدلية',
    });
    // Addresses are listed in the order they were added, unlike shipments and pickups: the new one
    // comes last and the one there from the start stays first.
    const list = await server.call('GET', '/api/addresses', { token: customer });
    expect(list.body.addresses.at(-1)).toEqual(answer.body.address);
    expect(list.body.addresses[0]).toMatchObject({ label: 'المحل' });
  });

  // The base request has no label, so the first row adds one and the second replaces the line.
  it.each<[string, Change]>([
    ['a label at the longest', { label: 'ع'.repeat(textLimits.addressLabel.max) }],
    ['a line at the longest', { line: 'ش'.repeat(textLimits.addressLine.max) }],
  ])('takes %s', (_case, change) =>
    expectTaken('/api/addresses', { city: 'دمشق', line: 'المالكي' }, 'address', change),
  );

  // A label may be missing, but one that is sent must be a text within the limit: a number is
  // refused, not replaced by the default word.
  it.each([
    ['no line', { line: undefined }],
    ['a blank line', { line: ' ' }],
    ['a line one above the longest', { line: 'ش'.repeat(textLimits.addressLine.max + 1) }],
    ['a label one above the longest', { label: 'ع'.repeat(textLimits.addressLabel.max + 1) }],
    ['an unknown city', { city: 'غزة' }],
    ['a label as a number', { label: 5 }],
  ])('refuses %s with 400 and changes nothing', async (_case, change) => {
    // An address must not be half saved: after the refusal the snapshot has to be the same as
    // before.
    const before = server.snapshot();
    const answer = await server.call('POST', '/api/addresses', {
      token: customer,
      body: { city: 'دمشق', line: 'المالكي', ...change },
    });
    expect(answer.status).toBe(400);
    expect(server.snapshot()).toBe(before);
  });
});
