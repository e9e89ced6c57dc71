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

export class VelkStore {
  readonly api: VelkApi;

  #shipments: readonly Shipment[] = Object.freeze([]);
  #pickups: readonly DeskPickup[] = Object.freeze([]);
  #addresses: readonly DeskAddress[] = Object.freeze([]);
  #user: SessionUser | null = null;
  #authError: string | null = null;
  #restoring = true;
  #busy = false;
  #refreshing = false;
  #notice: Notice | null = null;
  #noticeSeq = 0;
  #pendingKeys: ReadonlySet<string> = new Set();

  readonly #listeners = new Set<() => void>();

  constructor(api?: VelkApi) {
    this.api = api ?? new VelkApi();
  }

  get shipments(): readonly Shipment[] {
    return this.#shipments;
  }
  get pickups(): readonly DeskPickup[] {
    return this.#pickups;
  }
  get addresses(): readonly DeskAddress[] {
    return this.#addresses;
  }
  get user(): SessionUser | null {
    return this.#user;
  }
  get authError(): string | null {
    return this.#authError;
  }
  get restoring(): boolean {
    return this.#restoring;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get refreshing(): boolean {
    return this.#refreshing;
  }
  get notice(): Notice | null {
    return this.#notice;
  }
  get noticeSeq(): number {
    return this.#noticeSeq;
  }
  get pendingKeys(): ReadonlySet<string> {
    return this.#pendingKeys;
  }

  // ---- Change notification --------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Calls every listener; one that throws is reported on its own so the others still run. */
  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  // ---- Views ----------------------------------------------------------------------------

  /** Active shipments that sit on a branch shelf. */
  get onShelf(): readonly Shipment[] {
    return Object.freeze(this.#shipments.filter((s) => s.shelf !== '' && isActive(s)));
  }

  /** Active shipments: the courier's stops. */
  get stops(): readonly Shipment[] {
    return Object.freeze(this.#shipments.filter(isActive));
  }

  /** Cash on delivery still to collect, in thousands of pounds; delivered shipments count. */
  get pendingCod(): number {
    return this.#shipments
      .filter((s) => s.cod >= 1 && !s.codCollected && s.status !== 'returned')
      .reduce((sum, s) => sum + s.cod, 0);
  }

  isPending(key: string): boolean {
    return this.#pendingKeys.has(key);
  }

  byId(id: string): Shipment | null {
    return this.#shipments.find((s) => s.id === id) ?? null;
  }

  /** The first shipment whose code equals the text, or ends with it when it has 4 characters or more. */
  byCode(text: string): Shipment | null {
    const query = text.trim().toLowerCase();
    if (query === '') return null;
    const found = this.#shipments.find((s) => {
      const code = s.code.toLowerCase();
      return code === query || (query.length >= 4 && code.endsWith(query));
    });
    return found ?? null;
  }

  // ---- Session --------------------------------------------------------------------------

  async restore(): Promise<void> {
    try {
      if ((await this.api.token()) === null) return;
      let userFetched = false;
      try {
        this.#user = await this.api.me();
        userFetched = true;
        await this.#loadAll();
      } catch (error) {
        if (userFetched && error instanceof ApiException && error.network) {
          this.#say(loadFailedMessage, { error: true });
        } else {
          this.#user = null;
          await this.api.saveToken(null);
        }
      }
    } catch {
      // The stored token could not be read or removed: start signed out all the same.
    } finally {
      this.#restoring = false;
      this.#notify();
    }
  }

  async login(email: string, password: string): Promise<boolean> {
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      this.#authError = emptyFieldsMessage;
      this.#notify();
      return false;
    }
    this.#busy = true;
    this.#authError = null;
    this.#notify();
    try {
      this.#user = (await this.api.login(trimmedEmail, password)).user;
    } catch (error) {
      this.#authError = error instanceof ApiException ? error.message : loginUnreachableMessage;
      this.#busy = false;
      this.#notify();
      return false;
    }
    try {
      await this.#loadAll();
    } catch {
      this.#say(loadFailedMessage, { error: true });
    }
    this.#busy = false;
    this.#notify();
    return true;
  }

  async logout(): Promise<void> {
    try {
      await this.api.saveToken(null);
    } finally {
      this.#user = null;
      this.#shipments = Object.freeze([]);
      this.#pickups = Object.freeze([]);
      this.#addresses = Object.freeze([]);
      this.#notice = null;
      this.#notify();
    }
  }

  async refresh(): Promise<void> {
    if (this.#user === null || this.#refreshing) return;
    this.#refreshing = true;
    this.#notify();
    try {
      await this.#loadAll();
    } catch (error) {
      await this.#reportFailure(error, refreshFailedMessage);
    } finally {
      this.#refreshing = false;
      this.#notify();
    }
  }

  async #loadAll(): Promise<void> {
    this.#shipments = await this.api.shipments();
    if (this.#user?.role === 'customer') {
      this.#pickups = await this.api.pickups();
      this.#addresses = await this.api.addresses();
    }
  }

  #say(text: string, { error = false }: { error?: boolean } = {}): void {
    this.#noticeSeq += 1;
    this.#notice = Object.freeze({ seq: this.#noticeSeq, text, error });
  }

  /** An expired session signs out quietly; other failures become an error notice. */
  async #reportFailure(error: unknown, otherFailureText: string): Promise<void> {
    if (error instanceof ApiException && error.expired) {
      // The client already removed the stored token on the 401; a second removal may fail harmlessly.
      await this.logout().catch(() => undefined);
    } else {
      this.#say(error instanceof ApiException ? error.message : otherFailureText, { error: true });
    }
  }

  // ---- Operations -----------------------------------------------------------------------

  /** Runs one operation under its pending key; the action returns the notice text of its success. */
  async #run(key: string, action: () => Promise<string>): Promise<boolean> {
    this.#pendingKeys = new Set([...this.#pendingKeys, key]);
    this.#busy = true;
    this.#notify();
    let succeeded = false;
    try {
      this.#say(await action());
      succeeded = true;
    } catch (error) {
      await this.#reportFailure(error, requestFailedMessage);
    } finally {
      const keys = new Set(this.#pendingKeys);
      keys.delete(key);
      this.#pendingKeys = keys;
      this.#busy = false;
      this.#notify();
    }
    return succeeded;
  }

  /** Replaces the shipment with the same id wherever it is, or puts it first. */
  #put(shipment: Shipment): void {
    const old = this.#shipments;
    this.#shipments = Object.freeze(
      old.some((s) => s.id === shipment.id)
        ? old.map((s) => (s.id === shipment.id ? shipment : s))
        : [shipment, ...old],
    );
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
      this.#put(shipment);
      created = shipment;
      return `تم فتح الشحنة ${shipment.code}`;
    });
    return created;
  }

  requestPickup(request: PickupArgs): Promise<boolean> {
    return this.#run('pickup', async () => {
      const pickup = await this.api.createPickup(request);
      this.#pickups = Object.freeze([pickup, ...this.#pickups]);
      return `طُلب مندوب إلى ${request.address}`;
    });
  }

  addAddress(address: AddressArgs): Promise<boolean> {
    return this.#run('address', async () => {
      const saved = await this.api.createAddress(address);
      this.#addresses = Object.freeze([...this.#addresses, saved]);
      return 'حُفظ العنوان';
    });
  }

  async checkIn(code: string): Promise<boolean> {
    if (code.trim() === '') {
      this.#say(emptyCodeMessage, { error: true });
      this.#notify();
      return false;
    }
    return this.#run('check-in', async () => {
      const result = await this.api.checkIn(code);
      this.#put(result.shipment);
      return result.message;
    });
  }

  handOff(id: string, toCustomer: boolean): Promise<boolean> {
    return this.#run(id, async () => {
      const shipment = await this.api.handOff(id, toCustomer);
      this.#put(shipment);
      return `سُلّمت ${shipment.code}${toCustomer ? ' للزبون' : ' للمندوب'}`;
    });
  }

  savePod(id: string, text: string): Promise<boolean> {
    return this.#run(`pod-${id}`, async () => {
      this.#put(await this.api.savePod(id, text));
      return 'حُفظ إثبات التسليم';
    });
  }

  collectCod(id: string): Promise<boolean> {
    return this.#run(`cod-${id}`, async () => {
      this.#put(await this.api.collectCod(id));
      return 'أُغلق التحصيل';
    });
  }

  /** Moves a shipment to the next state of the pipeline; false at once when it has none. */
  async courierAdvance(id: string): Promise<boolean> {
    const current = this.byId(id);
    const next = current === null ? null : nextStatus(current.status);
    if (current === null || next === null) return false;
    return this.#run(id, async () => {
      this.#put(await this.api.updateStatus(id, next));
      return `${current.code}: ${statusLabel(next)}`;
    });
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
      this.#put(shipment);
      return noticeFor(shipment.code);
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
