// The client's one state holder: session, lists, progress flags and notices, and every operation.

import { ApiException, requestFailedMessage, type VelkApi } from './api';
import type { AddressArgs, PickupArgs } from './api';
import { alwaysOnline, type Connectivity } from './connectivity';
import { MemoryDevice, type DeviceTabs } from './device_tabs';
import { weightText } from './models';
import { newActionId, withExpected, type OutboxAction, type OutboxChange } from './outbox';
import { OutboxSender, type Settlement } from './outbox_sender';
import { listsShownTo } from './role_lists';
import { MemorySessionCache, type SessionCache, type SessionSnapshot } from './session_cache';
import { SessionKeeper } from './session_keeper';
import { isActiveStatus, nextStatus, serviceToApi, statusLabel } from './vocabulary';
import type { DeskAddress, DeskPickup, Quote, SessionUser, Shipment } from './models';
import type { ServiceType, ShipmentStatus } from './vocabulary';
import { pendingKey } from './pending_keys';
import type { FareDraft, ShipmentDraft } from './route';
import { emptyCodeMessage } from './rules';

export type Notice = { readonly seq: number; readonly text: string; readonly error: boolean };

/** A new shipment as a form gives it: a service level and the weight in kilograms. */
export type NewShipment = ShipmentDraft<ServiceType, number>;

/** A fare question as a form gives it: a service level and the weight in kilograms. */
export type FareQuery = FareDraft<ServiceType, number>;

const emptyFieldsMessage = 'أدخل البريد وكلمة المرور.';
const loginUnreachableMessage = 'ما قدرنا نوصل للخادم. تأكد أن الـ API شغال على المنفذ 8000.';
const loadFailedMessage = 'تعذر تحميل البيانات. اسحب للأسفل لإعادة المحاولة.';
const refreshFailedMessage = 'تعذر تحديث البيانات';
const keptOnDeviceMessage = 'محفوظ على الجهاز · يُرسل عند الاتصال';

export type StoreOptions = Readonly<{
  /** Where the device keeps the session and the waiting actions; in memory by default. */
  sessionCache?: SessionCache;
  /** Whether the device reports a network; always online by default. */
  connectivity?: Connectivity;
  /** The app's other tabs on the device, which share the outbox; none by default. */
  tabs?: DeviceTabs;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  newActionId?: () => string;
}>;

function isUnreachable(error: unknown): boolean {
  return error instanceof ApiException && error.network;
}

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
  /** The courier's actions still to send, made in any tab, in the order they were made. */
  outbox: readonly OutboxAction[];
  /** When the lists last arrived from the service, in milliseconds since the epoch. */
  loadedAt: number | null;
  /** The last request could not reach the service. */
  networkDown: boolean;
  /** The device reports a network. */
  deviceOnline: boolean;
}>;

const noShipments: readonly Shipment[] = Object.freeze([]);
const noPickups: readonly DeskPickup[] = Object.freeze([]);
const noAddresses: readonly DeskAddress[] = Object.freeze([]);

/** What a session leaves when it ends. */
const signedOut = Object.freeze({
  user: null,
  shipments: noShipments,
  pickups: noPickups,
  addresses: noAddresses,
  outbox: Object.freeze([]),
  loadedAt: null,
}) satisfies Partial<StoreState>;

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
  outbox: Object.freeze([]),
  loadedAt: null,
  networkDown: false,
  deviceOnline: true,
});

/** What an operation's action changes (worked out on the state it lands on) and its success notice. */
type Outcome = Readonly<{ changes?: (state: StoreState) => Partial<StoreState>; text: string }>;

/**
 * Like `put`, for a shipment the service sent back to one of the courier's changes: with the
 * changes still waiting for it on the device made.
 */
function putExpected(shipment: Shipment) {
  return (state: StoreState): Partial<StoreState> =>
    put(withExpected([shipment], state.outbox)[0] ?? shipment)(state);
}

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
  readonly #keeper: SessionKeeper;
  readonly #now: () => number;
  readonly #newActionId: () => string;
  readonly #tabs: DeviceTabs;
  /** Sends the signed-in user's outbox; one per session. */
  #sender: OutboxSender | null = null;
  /** Reads of the outbox on the device, counted, so that only the latest lands. */
  #outboxReads = 0;
  #tellUserKnown: (user: SessionUser | null) => void = () => {};

  /**
   * Who the restore found signed in, as soon as it knows, before the lists load (the store notifies
   * only once the whole restore is done); null when it ends with nobody signed in.
   */
  readonly userKnown: Promise<SessionUser | null> = new Promise((resolve) => {
    this.#tellUserKnown = resolve;
  });

  constructor(api: VelkApi, options: StoreOptions = {}) {
    this.api = api;
    this.#keeper = new SessionKeeper(options.sessionCache ?? new MemorySessionCache());
    this.#now = options.now ?? Date.now;
    this.#newActionId = options.newActionId ?? newActionId;
    this.#tabs = options.tabs ?? new MemoryDevice().tab();
    const connectivity = options.connectivity ?? alwaysOnline;
    this.#state = Object.freeze({ ...initialState, deviceOnline: connectivity.online() });
    // Lands without telling: every request is part of a step whose own commit ends it.
    this.api.onReach((reached) => {
      if (this.#state.networkDown === reached) this.#land({ networkDown: !reached });
    });
    connectivity.subscribe((online) => this.#onDeviceNetwork(online));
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
  get outbox(): readonly OutboxAction[] {
    return this.#state.outbox;
  }
  get loadedAt(): number | null {
    return this.#state.loadedAt;
  }
  /** The device reports no network, or the last request could not reach the service. */
  get offline(): boolean {
    return !this.#state.deviceOnline || this.#state.networkDown;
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
    this.#keeper.follow(this.#state);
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

  /** An action for the shipment waits in the outbox. */
  isWaiting(id: string): boolean {
    return this.outbox.some((action) => action.shipmentId === id);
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

  /**
   * Restores the session of the stored token. Only the service's 401 ends it: when the service
   * cannot be reached or does not answer as it should, the token stays and the user and lists are
   * those the device kept, as last loaded.
   */
  async restore(): Promise<void> {
    let changes: Partial<StoreState> = { restoring: false };
    // The sessions signed out while the service could not be reached end now.
    void this.api.endSessions();
    try {
      if ((await this.api.token()) === null) return;
      let user: SessionUser | null = null;
      try {
        user = await this.api.me();
        await this.#startSession(user);
        this.#tellUserKnown(user);
        await this.#loadAll(this.#epoch);
        changes = { ...changes, loadedAt: this.#now() };
      } catch (error) {
        if (error instanceof ApiException && error.expired) {
          const email = user?.email ?? (await this.#keeper.lastSession())?.user.email;
          this.#stopSender();
          changes = { ...changes, ...signedOut };
          if (email !== undefined) await this.#keeper.forgetSession(email);
        } else {
          if (user === null) await this.#startFromDevice();
          // Offline, the banner says so; otherwise the lists shown may be old.
          const quietly = user === null && isUnreachable(error);
          if (this.user !== null && !quietly) {
            changes = { ...changes, ...this.#say(loadFailedMessage, { error: true }) };
          }
        }
      }
    } catch {
      // The stored token could not be read: start signed out all the same.
    } finally {
      this.#commit(changes);
      this.#tellUserKnown(this.user);
      this.#sender?.resume();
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
    await this.#startSession(user);
    let changes: Partial<StoreState> = { busy: false };
    try {
      await this.#loadAll(this.#epoch);
      changes = { ...changes, loadedAt: this.#now() };
    } catch {
      changes = { ...changes, ...this.#say(loadFailedMessage, { error: true }) };
    }
    this.#commit(changes);
    this.#sender?.resume();
    return true;
  }

  /**
   * Signs out: the stored token goes, then the user and the lists, on screen and on the device,
   * with the actions still to send. The service is told to end the session without waiting for
   * it: when it cannot be reached, the device keeps the token's hash and tells it at the next
   * start. Never fails.
   */
  logout(): Promise<void> {
    return this.#endSession({ keepOutbox: false, atService: true });
  }

  /**
   * Ends the session; `atService`, at the service too. An expired one keeps the actions still to
   * send on the device, for the same user's next sign-in: they are work done, not a copy of the
   * service's.
   */
  async #endSession({
    keepOutbox,
    atService = false,
  }: {
    keepOutbox: boolean;
    atService?: boolean;
  }): Promise<void> {
    const email = this.user?.email ?? null;
    this.#epoch += 1;
    const sender = this.#stopSender();
    try {
      await (atService ? this.api.forgetToken() : this.api.saveToken(null));
    } catch {
      // The token stays on the device; the session on screen ends all the same.
    }
    this.#commit({ ...signedOut, notice: null });
    if (atService) void this.api.endSessions();
    if (email === null) return;
    await this.#keeper.forgetSession(email);
    if (!keepOutbox) await sender?.forgetAll();
  }

  /** Loads the lists again; what waits in the outbox is sent at once, alongside. */
  async refresh(): Promise<void> {
    if (this.user === null || this.refreshing) return;
    const epoch = this.#epoch;
    this.#sender?.sendNow();
    this.#commit({ refreshing: true });
    let changes: Partial<StoreState> = {};
    try {
      await this.#syncOutbox(epoch);
      await this.#loadAll(epoch);
      if (epoch === this.#epoch) changes = { loadedAt: this.#now() };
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
    // Only the lists that the role's screens show.
    const shown = listsShownTo(this.user?.role ?? '');
    if (shown.has('shipments')) {
      const shipments = await this.api.shipments();
      if (epoch !== this.#epoch) return;
      this.#land({ shipments: withExpected(shipments, this.outbox) });
    }
    if (shown.has('pickups')) {
      const pickups = await this.api.pickups();
      if (epoch !== this.#epoch) return;
      this.#land({ pickups });
    }
    if (shown.has('addresses')) {
      const addresses = await this.api.addresses();
      if (epoch !== this.#epoch) return;
      this.#land({ addresses });
    }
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
      await this.#endSession({ keepOutbox: true });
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
    await this.#run(pendingKey.create, async () => {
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
    return this.#run(pendingKey.pickup, async () => {
      const pickup = await this.api.createPickup(request);
      return {
        changes: (state) => ({ pickups: Object.freeze([pickup, ...state.pickups]) }),
        text: `طُلب مندوب إلى ${request.address}`,
      };
    });
  }

  addAddress(address: AddressArgs): Promise<boolean> {
    return this.#run(pendingKey.address, async () => {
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
    return this.#run(pendingKey.checkIn, async () => {
      const result = await this.api.checkIn(code);
      return { changes: put(result.shipment), text: result.message };
    });
  }

  handOff(id: string, toCustomer: boolean): Promise<boolean> {
    return this.#run(pendingKey.shipment(id), async () => {
      const shipment = await this.api.handOff(id, toCustomer);
      return {
        changes: put(shipment),
        text: `سُلّمت ${shipment.code}${toCustomer ? ' للزبون' : ' للمندوب'}`,
      };
    });
  }

  savePod(id: string, text: string): Promise<boolean> {
    return this.#courierAction(
      pendingKey.proof(id),
      id,
      { kind: 'pod', text },
      () => 'حُفظ إثبات التسليم',
    );
  }

  collectCod(id: string): Promise<boolean> {
    return this.#courierAction(pendingKey.cash(id), id, { kind: 'cod' }, () => 'أُغلق التحصيل');
  }

  /** Moves a shipment to the next state of the pipeline; false at once when it has none. */
  async courierAdvance(id: string): Promise<boolean> {
    const current = this.byId(id);
    const next = current === null ? null : nextStatus(current.status);
    if (current === null || next === null) return false;
    return this.#courierAction(
      pendingKey.shipment(id),
      id,
      { kind: 'status', status: next },
      () => `${current.code}: ${statusLabel(next)}`,
    );
  }

  markReturned(id: string): Promise<boolean> {
    return this.#mark(id, 'returned', (code) => `سُجّلت ${code} كمرتجع`);
  }

  markLate(id: string): Promise<boolean> {
    return this.#mark(id, 'late', (code) => `عُلّمت ${code} كمتأخرة`);
  }

  #mark(id: string, status: ShipmentStatus, noticeFor: (code: string) => string): Promise<boolean> {
    return this.#courierAction(
      pendingKey.shipment(id),
      id,
      { kind: 'status', status },
      (shipment) => noticeFor(shipment.code),
    );
  }

  // ---- Offline: the kept session and the courier's outbox ----------------------------------

  /**
   * One of the courier's five changes. It is kept on the device and goes to the service at once,
   * with the key and time of its tap; when the service cannot take it now, or older actions still
   * wait (the order is kept), it waits in the outbox, the list shows the change the store expects,
   * and it counts as done. Only the service's definite refusal fails it.
   */
  async #courierAction(
    key: string,
    id: string,
    change: OutboxChange,
    confirmation: (shipment: Shipment) => string,
  ): Promise<boolean> {
    const action: OutboxAction = Object.freeze({
      id: this.#newActionId(),
      shipmentId: id,
      code: this.byId(id)?.code ?? '',
      tappedAt: this.#now(),
      change,
    });
    const epoch = this.#epoch;
    const sender = this.#sender;
    return this.#run(key, async () => {
      if (sender === null) throw new ApiException(requestFailedMessage);
      const result = await sender.tap(action, { behind: this.outbox.length > 0 });
      if (result.kind === 'refused') throw result.error;
      if (result.kind === 'sent') {
        return { changes: putExpected(result.shipment), text: confirmation(result.shipment) };
      }
      await this.#syncOutbox(epoch);
      return { text: keptOnDeviceMessage };
    });
  }

  /** A sender for the user's outbox, in place of the one before. */
  #startSender(email: string): void {
    this.#stopSender();
    const epoch = this.#epoch;
    this.#sender = new OutboxSender(email, {
      api: this.api,
      keeper: this.#keeper,
      tabs: this.#tabs,
      host: {
        outboxChanged: (settlement) => this.#outboxChanged(epoch, settlement),
        // The banner follows the failure.
        held: () => this.#commit({}),
        expired: () => this.#endSession({ keepOutbox: true }),
        online: () => this.#state.deviceOnline,
      },
    });
  }

  /** Stops the session's sender; returns it. */
  #stopSender(): OutboxSender | null {
    const sender = this.#sender;
    sender?.stop();
    this.#sender = null;
    return sender;
  }

  /**
   * Lands the outbox as the device keeps it, with the changes it expects made on the list; a
   * read that a later one overtakes lands nothing.
   */
  async #syncOutbox(epoch: number): Promise<void> {
    const email = this.user?.email;
    if (email === undefined) return;
    const read = ++this.#outboxReads;
    const outbox = await this.#keeper.loadOutbox(email);
    if (epoch !== this.#epoch || read !== this.#outboxReads) return;
    this.#land({ outbox, shipments: withExpected(this.shipments, outbox) });
  }

  /** The outbox changed on the device: taken in, with what became of the action that left. */
  async #outboxChanged(epoch: number, settlement: Settlement | null): Promise<void> {
    await this.#syncOutbox(epoch);
    if (epoch !== this.#epoch) return;
    let changes: Partial<StoreState> = {};
    if (settlement?.copy) changes = this.#withServiceCopy(settlement.shipmentId, settlement.copy);
    if (settlement?.notice)
      changes = { ...changes, ...this.#say(settlement.notice, { error: true }) };
    this.#commit(changes);
  }

  /** The list with the shipment of `id` as `source` has it (out of the list when it has none), changes still waiting made. */
  #withServiceCopy(id: string, source: readonly Shipment[]): Partial<StoreState> {
    const copy = source.find((shipment) => shipment.id === id);
    if (copy === undefined) {
      return { shipments: Object.freeze(this.shipments.filter((shipment) => shipment.id !== id)) };
    }
    return putExpected(copy)(this.#state);
  }

  /** Lands a new session's user with the actions it left waiting and, for the same user, the lists the device kept. */
  async #startSession(user: SessionUser): Promise<void> {
    const [snapshot, outbox] = await Promise.all([
      this.#keeper.lastSession(),
      this.#keeper.loadOutbox(user.email),
    ]);
    this.#land({ user, outbox });
    this.#startSender(user.email);
    if (snapshot?.user.email === user.email) this.#landSnapshot(snapshot);
  }

  /** The session the device kept last, as it was: its user and lists. */
  async #startFromDevice(): Promise<void> {
    const snapshot = await this.#keeper.lastSession();
    if (snapshot === null) return;
    this.#land({ user: snapshot.user, outbox: await this.#keeper.loadOutbox(snapshot.user.email) });
    this.#startSender(snapshot.user.email);
    this.#landSnapshot(snapshot);
  }

  #landSnapshot({ shipments, pickups, addresses, loadedAt }: SessionSnapshot): void {
    this.#land({ shipments: withExpected(shipments, this.outbox), pickups, addresses, loadedAt });
  }

  /** The device reports the network gone or back; back, the lists load once and the outbox goes. */
  #onDeviceNetwork(online: boolean): void {
    this.#commit({ deviceOnline: online });
    if (online) void this.refresh();
  }

  // ---- Look-ups that leave failures to the caller ---------------------------------------

  quote({ from, fromArea, service, to, toArea, weight }: FareQuery): Promise<Quote> {
    return this.#lookUp(() =>
      this.api.quote({ from, fromArea, service: serviceToApi(service), to, toArea, weight }),
    );
  }

  track(code: string): Promise<Shipment> {
    return this.#lookUp(() => this.api.track(code));
  }

  /**
   * A look-up commits nothing of its own, yet its answer, or its failure to reach the service,
   * tells whether the app is offline: the listeners hear of it when that changes.
   */
  async #lookUp<T>(request: () => Promise<T>): Promise<T> {
    const wasDown = this.#state.networkDown;
    try {
      return await request();
    } finally {
      if (this.#state.networkDown !== wasDown) this.#commit({});
    }
  }
}
