/*
 * Checks what `podPhoto` hands to its caller and what a 401 does to the session behind it. Each
 * test registers the photo route on a fake service before signing in, then looks at the returned
 * promise and, for failures, at the store's user as well. The last one replaces the session while
 * a request is still pending.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '../test_support/fake_service';
import { courier, shipmentJson, signedIn, signedInService } from '../test_support/store_fixture';

const proofGiven = () => shipmentJson('7', { status: 'out', pod: 'استلمه هبة' });

describe('podPhoto', () => {
  it('gives the photo as the service sends it', async () => {
    const service = signedInService(courier, [proofGiven()]);
    service.on('GET /api/shipments/7/pod-photo', {
      json: { not: 'an image, but bytes all the same' },
    });
    const store = await signedIn(service);
    const photo = await store.podPhoto('7');
    expect(await photo.text()).toBe('{"not":"an image, but bytes all the same"}');
  });

  it('signs out when the session has expired, and leaves the failure to the caller', async () => {
    const service = signedInService(courier, [proofGiven()]);
    service.on('GET /api/shipments/7/pod-photo', { status: 401, json: {} });
    const store = await signedIn(service);
    await expect(store.podPhoto('7')).rejects.toMatchObject({ expired: true });
    expect(store.user).toBeNull();
  });

  it('leaves the next session signed in when the answer of an ended one says it expired', async () => {
    const service = signedInService(courier, [proofGiven()]);
    // The gate holds the 401 back until `open()`, so logout and a second login can finish while
    // the first session's request still waits.
    const lateExpiry = gate({ status: 401, json: {} });
    service
      .on('GET /api/shipments/7/pod-photo', lateExpiry.handler)
      .on('POST /api/auth/login', { json: { token: 'tok2', user: courier } });
    const store = await signedIn(service);
    const asking = store.podPhoto('7');
    await store.logout();
    await store.login(courier.email, 'pw');
    lateExpiry.open();
    await expect(asking).rejects.toMatchObject({ expired: true });
    expect(store.user?.email).toBe(courier.email);
    // The token is checked besides the user: the late 401 must clear neither.
    expect(await service.token()).toBe('tok2');
  });
});
