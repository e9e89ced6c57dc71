// The client's one state holder: session, lists, progress flags and notices, and every operation.

import { ApiException, VelkApi, requestFailedMessage } from './api';
import type { AddressArgs, PickupArgs } from './api';
import { weightText } from './models';
import { isActiveStatus, nextStatus, serviceToApi, statusLabel } from './vocabulary';
import type { DeskAddress, DeskPickup, Quote, SessionUser, Shipment } from './models';
import type { ServiceType, ShipmentStatus } from './vocabulary';

export type Notice = { readonly seq: number; readonly text: string; readonly error: boolean };

export type NewShipment = {
  cod: number;
  from: string;
  fromArea: string;
  receiver: string;
  receiverPhone: string;
  service: ServiceType;
  to: string;
  toArea: string;
  /** Kilograms. */
  weight: number;
  window: string;
};

export type FareQuery = {
  from: string;
  fromArea: string;
  service: ServiceType;
  to: string;
  toArea: string;
  /** Kilograms. */
  weight: number;
};

const emptyFieldsMessage = 'أدخل البريد وكلمة المرور.';
const loginUnreachableMessage = 'ما قدرنا نوصل للخادم. تأكد أن الـ API شغال على المنفذ 8000.';
const loadFailedMessage = 'تعذر تحميل البيانات. اسحب للأسفل لإعادة المحاولة.';
const refreshFailedMessage = 'تعذر تحديث البيانات';
const emptyCodeMessage = 'اكتب رقم الشحنة';

function isActive(shipment: Shipment): boolean {
  return isActiveStatus(shipment.status);
}

type StoreState = Readonly<{
  shipments: readonly Shipment[];
  pickups: readonly DeskPickup[];
  addresses: readonly DeskAddress[];
  user: SessionUser | null;
  authError: string | null;
  restoring: boolean;
  busy: boolean;
  refreshing: boolean;
  notice: Notice | null;
  noticeSeq: number;
  pendingKeys: ReadonlySet<string>;
}>;

const noShipments: readonly Shipment[] = Object.freeze([]);
const noPickups: readonly DeskPickup[] = Object.freeze([]);
const noAddresses: readonly DeskAddress[] = Object.freeze([]);

const initialState: StoreState = Object.freeze({
  shipments: noShipments,
  pickups: noPickups,
  addresses: noAddresses,
  user: null,
  authError: null,
  restoring: true,
  // A plain flag, not a count, on purpose: when two operations overlap, the first to finish
  // clears it while the other still runs. Buttons follow their own pending keys instead.
  busy: false,
  refreshing: false,
  notice: null,
  noticeSeq: 0,
  pendingKeys: new Set<string>(),
});

/** What an operation's action changes (worked out on the state it lands on) and its success notice. */
type Outcome = Readonly<{ changes?: (state: StoreState) => Partial<StoreState>; text: string }>;

/** Replaces the shipment of the same id wherever it is in the list, or puts it first. */
function put(shipment: Shipment) {
  return (state: StoreState): Partial<StoreState> => ({
    shipments: Object.freeze(
      state.shipments.some((s) => s.id === shipment.id)
        ? state.shipments.map((s) => (s.id === shipment.id ? shipment : s))
        : [shipment, ...state.shipments],
    ),
  });
}

export class VelkStore {
  readonly api: VelkApi;

  #state: StoreState = initialState;
  // One per signed-in session: an answer that arrives after its session ended changes nothing.
  #epoch = 0;

  readonly #listeners = new Set<() => void>();

  constructor(api?: VelkApi) {
    this.api = api ?? new VelkApi();
  }

  get shipments(): readonly Shipment[] {
    return this.#state.shipments;
  }
  get pickups(): readonly DeskPickup[] {
    return this.#state.pickups;
  }
  get addresses(): readonly DeskAddress[] {
    return this.#state.addresses;
  }
  get user(): SessionUser | null {
    return this.#state.user;
  }
  get authError(): string | null {
    return this.#state.authError;
  }
  get restoring(): boolean {
    return this.#state.restoring;
  }
  get busy(): boolean {
    return this.#state.busy;
  }
  get refreshing(): boolean {
    return this.#state.refreshing;
  }
  get notice(): Notice | null {
    return this.#state.notice;
  }
  get noticeSeq(): number {
    return this.#state.noticeSeq;
  }
  get pendingKeys(): ReadonlySet<string> {
    return this.#state.pendingKeys;
  }

  // ---- Change notification --------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The one way state changes and is told: assigns the changes, then notifies every listener once. */
  #commit(changes: Partial<StoreState>): void {
    this.#land(changes);
    for (const listener of [...this.#listeners]) {
      // A listener that throws is reported on its own so the others still run.
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Assigns without telling anyone, inside a session step whose own commit ends it. */
  #land(changes: Partial<StoreState>): void {
    this.#state = Object.freeze({ ...this.#state, ...changes });
  }

  // ---- Views ----------------------------------------------------------------------------

  /** Active shipments that sit on a branch shelf. */
  get onShelf(): readonly Shipment[] {
    return Object.freeze(this.shipments.filter((s) => s.shelf !== '' && isActive(s)));
  }

  /** Active shipments: the courier's stops. */
  get stops(): readonly Shipment[] {
    return Object.freeze(this.shipments.filter(isActive));
  }

  /** Cash on delivery still to collect, in thousands of pounds; delivered shipments count. */
  get pendingCod(): number {
    return this.shipments
      .filter((s) => s.cod >= 1 && !s.codCollected && s.status !== 'returned')
      .reduce((sum, s) => sum + s.cod, 0);
  }

  isPending(key: string): boolean {
    return this.pendingKeys.has(key);
  }

  byId(id: string): Shipment | null {
    return this.shipments.find((s) => s.id === id) ?? null;
  }

  /** The first shipment whose code equals the text, or ends with it when it has 4 characters or more. */
  byCode(text: string): Shipment | null {
    const query = text.trim().toLowerCase();
    if (query === '') return null;
    const found = this.shipments.find((s) => {
      const code = s.code.toLowerCase();
      return code === query || (query.length >= 4 && code.endsWith(query));
    });
    return found ?? null;
  }

  // ---- Session --------------------------------------------------------------------------

  async restore(): Promise<void> {
    let changes: Partial<StoreState> = { restoring: false };
    try {
      if ((await this.api.token()) === null) return;
      let userFetched = false;
      try {
        const user = await this.api.me();
        this.#land({ user });
        userFetched = true;
        await this.#loadAll(this.#epoch);
      } catch (error) {
        if (userFetched && error instanceof ApiException && error.network) {
          changes = { ...changes, ...this.#say(loadFailedMessage, { error: true }) };
        } else {
          changes = { ...changes, user: null };
          await this.api.saveToken(null);
        }
      }
    } catch {
      // The stored token could not be read or removed: start signed out all the same.
    } finally {
      this.#commit(changes);
    }
  }

  async login(email: string, password: string): Promise<boolean> {
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      this.#commit({ authError: emptyFieldsMessage });
      return false;
    }
    this.#commit({ busy: true, authError: null });
    let user: SessionUser;
    try {
      user = (await this.api.login(trimmedEmail, password)).user;
    } catch (error) {
      this.#commit({
        authError: error instanceof ApiException ? error.message : loginUnreachableMessage,
        busy: false,
      });
      return false;
    }
    this.#epoch += 1;
    this.#land({ user });
    let changes: Partial<StoreState> = { busy: false };
    try {
      await this.#loadAll(this.#epoch);
    } catch {
      changes = { ...changes, ...this.#say(loadFailedMessage, { error: true }) };
    }
    this.#commit(changes);
    return true;
  }

  /** Signs out: the stored token goes, then the user and the lists. Never fails. */
  async logout(): Promise<void> {
    this.#epoch += 1;
    try {
      await this.api.saveToken(null);
    } catch {
      // The token stays on the device; the session on screen ends all the same.
    }
    this.#commit({
      user: null,
      shipments: noShipments,
      pickups: noPickups,
      addresses: noAddresses,
      notice: null,
    });
  }

  async refresh(): Promise<void> {
    if (this.user === null || this.refreshing) return;
    const epoch = this.#epoch;
    this.#commit({ refreshing: true });
    let changes: Partial<StoreState> = {};
    try {
      await this.#loadAll(epoch);
    } catch (error) {
      if (epoch === this.#epoch) changes = await this.#failure(error, refreshFailedMessage);
    } finally {
      this.#commit({ ...changes, refreshing: false });
    }
  }

  /**
   * Loads the lists of the session `epoch`. Each list lands as soon as it arrives, so a later
   * failure leaves the earlier ones in place; the caller's commit tells the listeners.
   */
  async #loadAll(epoch: number): Promise<void> {
    const shipments = await this.api.shipments();
    if (epoch !== this.#epoch) return;
    this.#land({ shipments });
    if (this.user?.role !== 'customer') return;
    const pickups = await this.api.pickups();
    if (epoch !== this.#epoch) return;
    this.#land({ pickups });
    const addresses = await this.api.addresses();
    if (epoch !== this.#epoch) return;
    this.#land({ addresses });
  }

  /** A new notice, as changes for the caller to commit. */
  #say(text: string, { error = false }: { error?: boolean } = {}): Partial<StoreState> {
    const seq = this.noticeSeq + 1;
    return { noticeSeq: seq, notice: Object.freeze({ seq, text, error }) };
  }

  /**
   * An expired session signs out quietly (no changes left to commit); other failures become an
   * error notice.
   */
  async #failure(error: unknown, otherFailureText: string): Promise<Partial<StoreState>> {
    if (error instanceof ApiException && error.expired) {
      await this.logout();
      return {};
    }
    return this.#say(error instanceof ApiException ? error.message : otherFailureText, {
      error: true,
    });
  }

  // ---- Operations -----------------------------------------------------------------------

  /**
   * Runs one operation under its pending key. The action's changes and its success notice land
   * only while the session that started it lasts; the key and the busy flag are cleared always.
   */
  async #run(key: string, action: () => Promise<Outcome>): Promise<boolean> {
    const epoch = this.#epoch;
    this.#commit({ pendingKeys: new Set([...this.pendingKeys, key]), busy: true });
    let succeeded = false;
    let changes: Partial<StoreState> = {};
    try {
      const outcome = await action();
      succeeded = true;
      if (epoch === this.#epoch)
        changes = { ...outcome.changes?.(this.#state), ...this.#say(outcome.text) };
    } catch (error) {
      if (epoch === this.#epoch) changes = await this.#failure(error, requestFailedMessage);
    }
    const keys = new Set(this.pendingKeys);
    keys.delete(key);
    this.#commit({ ...changes, pendingKeys: keys, busy: false });
    return succeeded;
  }

  /** Opens a shipment; returns it, or null when the service did not take it. */
  async addShipment(draft: NewShipment): Promise<Shipment | null> {
    let created: Shipment | null = null;
    await this.#run('create', async () => {
      const shipment = await this.api.create({
        ...draft,
        service: serviceToApi(draft.service),
        weight: weightText(draft.weight),
      });
      created = shipment;
      return { changes: put(shipment), text: `تم فتح الشحنة ${shipment.code}` };
    });
    return created;
  }

  requestPickup(request: PickupArgs): Promise<boolean> {
    return this.#run('pickup', async () => {
      const pickup = await this.api.createPickup(request);
      return {
        changes: (state) => ({ pickups: Object.freeze([pickup, ...state.pickups]) }),
        text: `طُلب مندوب إلى ${request.address}`,
      };
    });
  }

  addAddress(address: AddressArgs): Promise<boolean> {
    return this.#run('address', async () => {
      const saved = await this.api.createAddress(address);
      return {
        changes: (state) => ({ addresses: Object.freeze([...state.addresses, saved]) }),
        text: 'حُفظ العنوان',
      };
    });
  }

  async checkIn(code: string): Promise<boolean> {
    if (code.trim() === '') {
      this.#commit(this.#say(emptyCodeMessage, { error: true }));
      return false;
    }
    return this.#run('check-in', async () => {
      const result = await this.api.checkIn(code);
      return { changes: put(result.shipment), text: result.message };
    });
  }

  handOff(id: string, toCustomer: boolean): Promise<boolean> {
    return this.#run(id, async () => {
      const shipment = await this.api.handOff(id, toCustomer);
      return {
        changes: put(shipment),
        text: `سُلّمت ${shipment.code}${toCustomer ? ' للزبون' : ' للمندوب'}`,
      };
    });
  }

  savePod(id: string, text: string): Promise<boolean> {
    return this.#run(`pod-${id}`, async () => ({
      changes: put(await this.api.savePod(id, text)),
      text: 'حُفظ إثبات التسليم',
    }));
  }

  collectCod(id: string): Promise<boolean> {
    return this.#run(`cod-${id}`, async () => ({
      changes: put(await this.api.collectCod(id)),
      text: 'أُغلق التحصيل',
    }));
  }

  /** Moves a shipment to the next state of the pipeline; false at once when it has none. */
  async courierAdvance(id: string): Promise<boolean> {
    const current = this.byId(id);
    const next = current === null ? null : nextStatus(current.status);
    if (current === null || next === null) return false;
    return this.#run(id, async () => ({
      changes: put(await this.api.updateStatus(id, next)),
      text: `${current.code}: ${statusLabel(next)}`,
    }));
  }

  markReturned(id: string): Promise<boolean> {
    return this.#mark(id, 'returned', (code) => `سُجّلت ${code} كمرتجع`);
  }

  markLate(id: string): Promise<boolean> {
    return this.#mark(id, 'late', (code) => `عُلّمت ${code} كمتأخرة`);
  }

  #mark(id: string, status: ShipmentStatus, noticeFor: (code: string) => string): Promise<boolean> {
    return this.#run(id, async () => {
      const shipment = await this.api.updateStatus(id, status);
      return { changes: put(shipment), text: noticeFor(shipment.code) };
    });
  }

  // ---- Look-ups that leave failures to the caller ---------------------------------------

  quote({ from, fromArea, service, to, toArea, weight }: FareQuery): Promise<Quote> {
    return this.api.quote({ from, fromArea, service: serviceToApi(service), to, toArea, weight });
  }

  track(code: string): Promise<Shipment> {
    return this.api.track(code);
  }
}
