/*
 * Checks which characters the service accepts in free text, field by field, and that a refused
 * request leaves the stored data unchanged. Fields are paired with functions that send a given
 * text through the right route, and the test cases are the combinations of those senders with
 * lists of bad texts. One server is shared by all tests, so accepted requests add rows that later
 * tests see; the refusal tests therefore compare a snapshot taken just before with one taken just
 * after. The last tests cover texts that must be accepted, and the narrower rules for phone
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import order from './sample_order.json';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let customer = '';
let courier = '';
let assignedId = '';

// The proof of delivery needs a shipment that is out with this courier. Without one, `find` gives
// undefined and the setup fails before any test runs.
beforeAll(async () => {
  server = await startTestServer();
  customer = await server.signIn('customer@velk.sy');
  courier = await server.signIn('courier@velk.sy');
  const { body } = await server.call('GET', '/api/shipments', { token: courier });
  assignedId = body.shipments.find((s: { status: string }) => s.status === 'out').id;
});

afterAll(() => server.close());

/**
 * Valid as they stand, so a test that replaces one field knows that field caused the refusal.
 */
const pickup = { city: 'حمص', address: 'الوعر، قرب الجامع', window: 'مساءً', pieces: 2 };
const address = { label: 'البيت', city: 'حمص', line: 'الوعر، الجزيرة السابعة' };

type Send = (text: string) => Promise<{ status: number; body: { error?: string } }>;

// Every free text that is stored and shown to couriers, clerks or on public tracking.
const fields: [string, Send][] = [
  ['the receiver', (text) => post('/api/shipments', { ...order, receiver: text })],
  ['the receiver phone', (text) => post('/api/shipments', { ...order, receiverPhone: text })],
  ['the pickup address', (text) => post('/api/pickups', { ...pickup, address: text })],
  ['the address label', (text) => post('/api/addresses', { ...address, label: text })],
  ['the address line', (text) => post('/api/addresses', { ...address, line: text })],
  [
    'the proof of delivery',
    (text) =>
      server.call('POST', `/api/shipments/${assignedId}/pod`, { token: courier, body: { text } }),
  ],
];

/**
 * A function declaration is hoisted, so the senders in `fields` above can refer to it. It reads
 * `customer` when called, after the sign-in has filled it.
 */
function post(path: string, body: object) {
  return server.call('POST', path, { token: customer, body });
}

// Refused anywhere inside a text: control characters, and halves of surrogate pairs, which no
// UTF-8 can store.
const refusedInside: [string, string][] = [
  ['NUL', '\u0000'],
  ['BEL', '\u0007'],
  ['BS', '\b'],
  ['ESC', '\u001b[31m'],
  ['DEL', '\u007f'],
  ['a C1 control', '\u0085'],
  ['an inner line break', '\n'],
  ['a lone high surrogate', '\ud800'],
  ['a lone low surrogate', '\udfff'],
  ['a low surrogate before a high one', '\udc00\ud83d'],
];

/**
 * Six fields times ten texts give 60 cases, and a new field or text is combined with all the
 * others by itself.
 */
const cases = fields.flatMap(([field, send]) =>
  refusedInside.map(([control, text]) => ({ field, send, control, text })),
);

// The texts that must show something: the receiver, the addresses and the proof of delivery.
const required = fields.filter(
  ([field]) => field !== 'the receiver phone' && field !== 'the address label',
);

// Texts of white space and format characters only, which show nothing.
const invisible: [string, string][] = [
  ['zero-width space, non-joiner and word joiner', '\u200b\u200c\u2060'],
  ['a right-to-left override', '\u202e'],
  ['no-break spaces', '\u00a0\u00a0'],
  ['a byte order mark between spaces', ' \ufeff '],
];

/**
 * Four fields times four texts give 16 cases. The phone and the label are left out because neither
 * has to show anything.
 */
const invisibleCases = required.flatMap(([field, send]) =>
  invisible.map(([what, text]) => ({ field, send, what, text })),
);

describe('free text', () => {
  it.each(cases)('refuses $control in $field with 400', async ({ send, text }) => {
    const before = server.snapshot();
    // The digits keep the bad character in the middle, where trimming can't remove it: the line
    // break is sent as "12\n34". Digits also suit the phone field, so they are no reason for a
    // refusal there.
    const answer = await send(`12${text}34`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(server.snapshot()).toBe(before);
  });

  it.each(invisibleCases)('refuses $what alone as $field with 400', async ({ send, text }) => {
    const before = server.snapshot();
    // Sent without the digits used above, since a single visible character would make the text
    // acceptable.
    const answer = await send(text);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
    expect(server.snapshot()).toBe(before);
  });

  it('refuses a lone surrogate in a text that names nothing free, such as the window', async () => {
    const before = server.snapshot();
    const answer = await post('/api/pickups', { ...pickup, window: 'مساءً\ud800' });
    // The exact sentence matters: it shows the request was refused for the broken character and
    // not merely for an unknown window.
    expect(answer).toMatchObject({
      status: 400,
      body: { error: 'النص فيه محارف تالفة. اكتبه من جديد.' },
    });
    expect(server.snapshot()).toBe(before);
  });

  it('takes a name with a zero-width non-joiner inside as it is', async () => {
    // The non-joiner shows nothing by itself but affects how neighbouring letters join, so it must
    // come back in the reply and not be stripped.
    const receiver = 'محمد\u200cرضا';
    const answer = await post('/api/shipments', { ...order, receiver });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ shipment: { receiver } });
  });

  it('saves an address whose label shows nothing under the default label', async () => {
    // The label is optional in effect: one that shows nothing is replaced by the default 'عنوان',
    // where the same text as an address line is refused.
    const answer = await post('/api/addresses', { ...address, label: '\u200b\u2060' });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ address: { label: 'عنوان', line: address.line } });
  });

  it.each(['', '+963 944-000-111', '٠٩٤٤ ٠٠٠ ١١١'])(
    'takes the phone number "%s"',
    async (phone) => {
      // Empty is allowed, and so are a plus, hyphens, spaces and Arabic-Indic digits. The reply
      // must equal the input, so the number is not rewritten into one form.
      const answer = await post('/api/shipments', { ...order, receiverPhone: phone });
      expect(answer.status).toBe(201);
      expect(answer.body).toMatchObject({ shipment: { receiverPhone: phone } });
    },
  );

  it.each(['0944 abc', '0944/000', '(0944) 000', '0944\u00a0000'])(
    'refuses the phone number "%s" with 400',
    async (phone) => {
      // The last of these numbers looks like a valid one, but its gap is a no-break space, and
      // just the ordinary space is taken.
      const before = server.snapshot();
      const answer = await post('/api/shipments', { ...order, receiverPhone: phone });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/\p{Script=Arabic}/u);
      expect(server.snapshot()).toBe(before);
    },
  );
});
