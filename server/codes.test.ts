import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayStamp } from './damascus_time';
import order from './sample_order.json';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('tracking codes', () => {
  it('grow a digit after the 9999th shipment of a day, and are found by their last four', async () => {
    const customer = await server.signIn('customer@velk.sy');
    const clerk = await server.signIn('branch@velk.sy');
    const first = await server.call('POST', '/api/shipments', { token: customer, body: order });
    const today = `VLK-${dayStamp(new Date())}-`;
    server.execute(
      'UPDATE shipments SET code = ? WHERE id = ?',
      `${today}9999`,
      first.body.shipment.id,
    );

    const codes = [];
    for (let i = 0; i < 2; i += 1) {
      const answer = await server.call('POST', '/api/shipments', { token: customer, body: order });
      expect(answer.status).toBe(201);
      codes.push(answer.body.shipment.code);
    }
    expect(codes).toEqual([`${today}10000`, `${today}10001`]);

    const found = await server.call('POST', '/api/branch/check-in', {
      token: clerk,
      body: { code: codes[0]?.slice(-4) },
    });
    expect(found.status).toBe(200);
    expect(found.body.shipment.code).toBe(codes[0]);
  });
});
