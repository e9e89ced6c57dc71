// The client's one state holder, as screens see it: who is signed in and the lists (held by the
// session of the moment), the progress flags and notices, the views, and every operation. The
// work is done by the store's core, the session's steps and the operations; this is their face.
import type { AddressArgs, PickupArgs, VelkApi } from './api';
import { alwaysOnline, type Connectivity } from './connectivity';
import * as steps from './session_steps';
import { StoreCore, type CoreOptions } from './store_core';
import * as operations from './store_operations';
import type { FareQuery, NewShipment } from './store_operations';
import { activeStops, codToCollect, findByCode, findById, shelved } from './store_views';
import type { Notice } from './store_notice';
import type { OutboxAction } from './outbox';
import type { DeskAddress, DeskPickup, Quote, SessionUser, Shipment } from './models';

export type { Notice } from './store_notice';
export type { FareQuery, NewShipment } from './store_operations';

export type StoreOptions = CoreOptions &
  Readonly<{
    /** Whether the device reports a network; always online by default. */
    connectivity?: Connectivity;
  }>;

export class VelkStore {
  readonly api: VelkApi;
  readonly #core: StoreCore;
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
    const connectivity = options.connectivity ?? alwaysOnline;
    this.#core = new StoreCore(api, connectivity.online(), options);
    // Back, the lists load once and the outbox goes.
    connectivity.subscribe((online) => {
      this.#core.commit({ deviceOnline: online });
      if (online) void this.refresh();
    });
  }

  get shipments(): readonly Shipment[] {
    return this.#core.session.lists.shipments;
  }
  get pickups(): readonly DeskPickup[] {
    return this.#core.session.lists.pickups;
  }
  get addresses(): readonly DeskAddress[] {
    return this.#core.session.lists.addresses;
  }
  get user(): SessionUser | null {
    return this.#core.session.user;
  }
  get authError(): string | null {
    return this.#core.flags.authError;
  }
  get restoring(): boolean {
    return this.#core.flags.restoring;
  }
  get busy(): boolean {
    return this.#core.flags.busy;
  }
  get refreshing(): boolean {
    return this.#core.flags.refreshing;
  }
  get notice(): Notice | null {
    return this.#core.flags.notice;
  }
  get noticeSeq(): number {
    return this.#core.flags.noticeSeq;
  }
  get pendingKeys(): ReadonlySet<string> {
    return this.#core.flags.pendingKeys;
  }
  /** The courier's actions still to send, made in any tab, in the order they were made. */
  get outbox(): readonly OutboxAction[] {
    return this.#core.session.lists.outbox;
  }
  /** When the lists last arrived from the service, in milliseconds since the epoch. */
  get loadedAt(): number | null {
    return this.#core.session.lists.loadedAt;
  }
  /** The device reports no network, or the last request could not reach the service. */
  get offline(): boolean {
    return !this.#core.flags.deviceOnline || !this.#core.reach.reached;
  }

  /** How many times the store has changed: a snapshot of it for the screens, new at each change. */
  get commits(): number {
    return this.#core.commits;
  }

  /** Hears every change; returns the function that stops hearing. */
  subscribe(listener: () => void): () => void {
    return this.#core.subscribe(listener);
  }

  // ---- Views ----------------------------------------------------------------------------

  /** Active shipments that sit on a branch shelf. */
  get onShelf(): readonly Shipment[] {
    return shelved(this.shipments);
  }

  /** Active shipments: the courier's stops. */
  get stops(): readonly Shipment[] {
    return activeStops(this.shipments);
  }

  /** Cash on delivery still to collect, in thousands of pounds; delivered shipments count. */
  get pendingCod(): number {
    return codToCollect(this.shipments);
  }

  isPending(key: string): boolean {
    return this.pendingKeys.has(key);
  }

  /** An action for the shipment waits in the outbox. */
  isWaiting(id: string): boolean {
    return this.outbox.some((action) => action.shipmentId === id);
  }

  byId(id: string): Shipment | null {
    return findById(this.shipments, id);
  }

  /** The first shipment whose code equals the text, or ends with it when it has 4 characters or more. */
  byCode(text: string): Shipment | null {
    return findByCode(this.shipments, text);
  }

  // ---- Session --------------------------------------------------------------------------

  /**
   * Restores the session of the stored token. Only the service's 401 ends it: when the service
   * cannot be reached or does not answer as it should, the token stays and the user and lists are
   * those the device kept, as last loaded.
   */
  restore(): Promise<void> {
    return steps.restore(this.#core, this.#tellUserKnown);
  }

  login(email: string, password: string): Promise<boolean> {
    return steps.login(this.#core, email, password);
  }

  /**
   * Signs out: the stored token goes, then the user and the lists, on screen and on the device,
   * with the actions still to send. The service is told to end the session without waiting for
   * it: when it cannot be reached, the device keeps the token's hash and tells it at the next
   * start. Never fails.
   */
  logout(): Promise<void> {
    return this.#core.endSession({ keepOutbox: false, atService: true });
  }

  /** Loads the lists again; what waits in the outbox is sent at once, alongside. */
  refresh(): Promise<void> {
    return steps.refresh(this.#core);
  }

  // ---- Operations -----------------------------------------------------------------------

  /** Opens a shipment; returns it, or null when the service did not take it. */
  addShipment(draft: NewShipment): Promise<Shipment | null> {
    return operations.addShipment(this.#core, draft);
  }

  requestPickup(request: PickupArgs): Promise<boolean> {
    return operations.requestPickup(this.#core, request);
  }

  addAddress(address: AddressArgs): Promise<boolean> {
    return operations.addAddress(this.#core, address);
  }

  checkIn(code: string): Promise<boolean> {
    return operations.checkIn(this.#core, code);
  }

  handOff(id: string, toCustomer: boolean): Promise<boolean> {
    return operations.handOff(this.#core, id, toCustomer);
  }

  savePod(id: string, text: string): Promise<boolean> {
    return operations.savePod(this.#core, id, text);
  }

  /** The photo of a proof of delivery, already processed on the device; it follows its proof. */
  savePodPhoto(id: string, photo: Blob): Promise<boolean> {
    return operations.savePodPhoto(this.#core, id, photo);
  }

  collectCod(id: string): Promise<boolean> {
    return operations.collectCod(this.#core, id);
  }

  /** Moves a shipment to the next state of the pipeline; false at once when it has none. */
  courierAdvance(id: string): Promise<boolean> {
    return operations.courierAdvance(this.#core, id);
  }

  markReturned(id: string): Promise<boolean> {
    return operations.markReturned(this.#core, id);
  }

  markLate(id: string): Promise<boolean> {
    return operations.markLate(this.#core, id);
  }

  // ---- Look-ups that leave failures to the caller ---------------------------------------

  quote(query: FareQuery): Promise<Quote> {
    return operations.quote(this.#core, query);
  }

  track(code: string): Promise<Shipment> {
    return operations.track(this.#core, code);
  }

  /** The photo that came with a shipment's proof of delivery; a session found expired signs out. */
  podPhoto(id: string): Promise<Blob> {
    return operations.podPhoto(this.#core, id);
  }
}
