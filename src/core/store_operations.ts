// The operations that change data at the service, each under its pending key, and the two
// look-ups that leave their failures to the caller.
import { ApiException, requestFailedMessage } from './api';
import type { AddressArgs, PickupArgs } from './api';
import { weightText } from './models';
import type { OutboxAction, OutboxChange } from './outbox';
import { pendingKey } from './pending_keys';
import type { FareDraft, ShipmentDraft } from './route';
import { put, putExpected, type ListChange } from './session_lists';
import type { StoreCore } from './store_core';
import { emptyCodeMessage, keptOnDeviceMessage } from './store_messages';
import type { NoticeChange } from './store_notice';
import { findById } from './store_views';
import { nextStatus, serviceToApi, statusLabel } from './vocabulary';
import type { Quote, Shipment } from './models';
import type { ServiceType, ShipmentStatus } from './vocabulary';

/** A new shipment as a form gives it: a service level and the weight in kilograms. */
export type NewShipment = ShipmentDraft<ServiceType, number>;

/** A fare question as a form gives it: a service level and the weight in kilograms. */
export type FareQuery = FareDraft<ServiceType, number>;

/** What an operation's action changes in the lists, and its success notice. */
type Outcome = Readonly<{ changes?: ListChange; text: string }>;

/**
 * Runs one operation under its pending key. The action's changes and its success notice land on
 * the session that started it, and reach the screens only while it lasts; the key and the busy
 * flag are cleared always.
 */
async function run(core: StoreCore, key: string, action: () => Promise<Outcome>): Promise<boolean> {
  const session = core.session;
  core.commit({ pendingKeys: new Set([...core.flags.pendingKeys, key]), busy: true });
  let succeeded = false;
  let changes: NoticeChange;
  try {
    const outcome = await action();
    succeeded = true;
    if (outcome.changes) session.update(outcome.changes);
    changes = session.say(outcome.text);
  } catch (error) {
    changes = await session.failed(error, requestFailedMessage);
  }
  const keys = new Set(core.flags.pendingKeys);
  keys.delete(key);
  core.commit({ ...changes, pendingKeys: keys, busy: false });
  return succeeded;
}

/** Opens a shipment; returns it, or null when the service did not take it. */
export async function addShipment(core: StoreCore, draft: NewShipment): Promise<Shipment | null> {
  let created: Shipment | null = null;
  await run(core, pendingKey.create, async () => {
    const shipment = await core.api.create({
      ...draft,
      service: serviceToApi(draft.service),
      weight: weightText(draft.weight),
    });
    created = shipment;
    return { changes: put(shipment), text: `تم فتح الشحنة ${shipment.code}` };
  });
  return created;
}

export function requestPickup(core: StoreCore, request: PickupArgs): Promise<boolean> {
  return run(core, pendingKey.pickup, async () => {
    const pickup = await core.api.createPickup(request);
    return {
      changes: (lists) => ({ pickups: Object.freeze([pickup, ...lists.pickups]) }),
      text: `طُلب مندوب إلى ${request.address}`,
    };
  });
}

export function addAddress(core: StoreCore, address: AddressArgs): Promise<boolean> {
  return run(core, pendingKey.address, async () => {
    const saved = await core.api.createAddress(address);
    return {
      changes: (lists) => ({ addresses: Object.freeze([...lists.addresses, saved]) }),
      text: 'حُفظ العنوان',
    };
  });
}

export async function checkIn(core: StoreCore, code: string): Promise<boolean> {
  if (code.trim() === '') {
    core.commit(core.say(emptyCodeMessage, { error: true }));
    return false;
  }
  return run(core, pendingKey.checkIn, async () => {
    const result = await core.api.checkIn(code);
    return { changes: put(result.shipment), text: result.message };
  });
}

export function handOff(core: StoreCore, id: string, toCustomer: boolean): Promise<boolean> {
  return run(core, pendingKey.shipment(id), async () => {
    const shipment = await core.api.handOff(id, toCustomer);
    return {
      changes: put(shipment),
      text: `سُلّمت ${shipment.code}${toCustomer ? ' للزبون' : ' للمندوب'}`,
    };
  });
}

export function savePod(core: StoreCore, id: string, text: string): Promise<boolean> {
  return courierAction(
    core,
    pendingKey.proof(id),
    id,
    { kind: 'pod', text },
    () => 'حُفظ إثبات التسليم',
  );
}

/** The proof's photo, already processed on the device; it follows its proof. */
export function savePodPhoto(core: StoreCore, id: string, photo: Blob): Promise<boolean> {
  const change = { kind: 'photo', photo } as const;
  return courierAction(core, pendingKey.photo(id), id, change, () => 'أُرفقت صورة التسليم');
}

export function collectCod(core: StoreCore, id: string): Promise<boolean> {
  return courierAction(core, pendingKey.cash(id), id, { kind: 'cod' }, () => 'أُغلق التحصيل');
}

/** Moves a shipment to the next state of the pipeline; false at once when it has none. */
export async function courierAdvance(core: StoreCore, id: string): Promise<boolean> {
  const current = findById(core.session.lists.shipments, id);
  const next = current === null ? null : nextStatus(current.status);
  if (current === null || next === null) return false;
  return courierAction(
    core,
    pendingKey.shipment(id),
    id,
    { kind: 'status', status: next },
    () => `${current.code}: ${statusLabel(next)}`,
  );
}

export function markReturned(core: StoreCore, id: string): Promise<boolean> {
  return mark(core, id, 'returned', (code) => `سُجّلت ${code} كمرتجع`);
}

export function markLate(core: StoreCore, id: string): Promise<boolean> {
  return mark(core, id, 'late', (code) => `عُلّمت ${code} كمتأخرة`);
}

function mark(
  core: StoreCore,
  id: string,
  status: ShipmentStatus,
  noticeFor: (code: string) => string,
): Promise<boolean> {
  return courierAction(core, pendingKey.shipment(id), id, { kind: 'status', status }, (shipment) =>
    noticeFor(shipment.code),
  );
}

/**
 * One of the courier's six changes. It is kept on the device and goes to the service at once,
 * with the key and time of its tap; when the service cannot take it now, or older actions still
 * wait (the order is kept), it waits in the outbox, the list shows the change the store expects,
 * and it counts as done. Only the service's definite refusal fails it.
 */
function courierAction(
  core: StoreCore,
  key: string,
  id: string,
  change: OutboxChange,
  confirmation: (shipment: Shipment) => string,
): Promise<boolean> {
  const session = core.session;
  const action: OutboxAction = Object.freeze({
    id: core.newActionId(),
    shipmentId: id,
    code: findById(session.lists.shipments, id)?.code ?? '',
    tappedAt: core.now(),
    change,
  });
  return run(core, key, async () => {
    const result = await session.tap(action);
    if (result.kind === 'refused') throw result.error;
    if (result.kind === 'sent') {
      return { changes: putExpected(result.shipment), text: confirmation(result.shipment) };
    }
    await session.syncOutbox();
    return { text: keptOnDeviceMessage };
  });
}

export function quote(
  core: StoreCore,
  { from, fromArea, service, to, toArea, weight }: FareQuery,
): Promise<Quote> {
  return lookUp(core, () =>
    core.api.quote({ from, fromArea, service: serviceToApi(service), to, toArea, weight }),
  );
}

export function track(core: StoreCore, code: string): Promise<Shipment> {
  return lookUp(core, () => core.api.track(code));
}

/** The photo of a shipment's proof of delivery; a session found expired signs out. */
export function podPhoto(core: StoreCore, id: string): Promise<Blob> {
  const session = core.session;
  return lookUp(core, async () => {
    try {
      return await core.api.podPhoto(id);
    } catch (error) {
      if (error instanceof ApiException && error.expired) await session.expired();
      throw error;
    }
  });
}

/**
 * A look-up commits nothing of its own, yet its answer, or its failure to reach the service,
 * tells whether the app is offline: the listeners hear of it when that changes.
 */
async function lookUp<T>(core: StoreCore, request: () => Promise<T>): Promise<T> {
  const reached = core.reach.reached;
  try {
    return await request();
  } finally {
    if (core.reach.reached !== reached) core.commit({});
  }
}
