// Sending the courier's actions. Every action is kept on the device before it is sent, and leaves
// only when the service has taken it or refused it for good; anything else sends it again after a
// wait. One tab of the device sends at a time, in the order the actions were made whichever tab
// made them, and tells the other tabs what it added and settled.
import { ApiException, requestFailedMessage, type VelkApi } from './api';
import { TurnTaker, type DeviceTabs } from './device_tabs';
import { isJsonObject, shipmentFromJson, type Shipment } from './models';
import { isDefiniteRefusal, retryDelayMs, sendAction, type OutboxAction } from './outbox';
import { shipmentToJson } from './session_cache';
import type { SessionKeeper } from './session_keeper';

/** The error notice of an action that the service refused when it was sent from the outbox. */
export function refusedActionMessage(code: string, reason: string): string {
  return `رفض الخادم إجراء ${code}: ${reason}`;
}

/** What became of an action that left the outbox, for the lists on screen. */
export type Settlement = Readonly<{
  shipmentId: string;
  /** The service's copy of the shipment (none when it is no longer the user's); null when unknown. */
  copy: readonly Shipment[] | null;
  /** An error notice for the courier; null for none. */
  notice: string | null;
}>;

/** The store, as the sender sees it. */
export interface SenderHost {
  /** The outbox on the device changed, in this tab or another; with the action that left it, if one did. */
  outboxChanged(settlement: Settlement | null): Promise<void>;
  /** Sending stopped short: the actions wait for another try. */
  held(): void;
  /** The service ended the session. */
  expired(): Promise<void>;
  /** The device reports a network. */
  online(): boolean;
}

/** How a tapped action ended: taken or refused at once, or kept to be sent later. */
export type TapResult =
  | Readonly<{ kind: 'sent'; shipment: Shipment }>
  | Readonly<{ kind: 'refused'; error: unknown }>
  | Readonly<{ kind: 'kept' }>;

type News =
  | { kind: 'changed'; email: string }
  | {
      kind: 'settled';
      email: string;
      shipmentId: string;
      shipments: unknown[] | null;
      notice: string | null;
    }
  | { kind: 'wake'; email: string };

function isExpired(error: unknown): boolean {
  return error instanceof ApiException && error.expired;
}

function copyFromJson(shipments: unknown): readonly Shipment[] | null {
  if (!Array.isArray(shipments)) return null;
  try {
    return Object.freeze(shipments.map(shipmentFromJson));
  } catch {
    return null;
  }
}

/** What another tab told, checked; it may run another version of the app. */
function settlementFromNews(news: Record<string, unknown>): Settlement | null {
  const { shipmentId, shipments, notice } = news;
  if (typeof shipmentId !== 'string') return null;
  return Object.freeze({
    shipmentId,
    copy: copyFromJson(shipments),
    notice: typeof notice === 'string' ? notice : null,
  });
}

export type SenderParts = Readonly<{
  api: VelkApi;
  keeper: SessionKeeper;
  tabs: DeviceTabs;
  host: SenderHost;
}>;

/** Sends one signed-in courier's outbox, for as long as the session lasts. */
export class OutboxSender {
  readonly #email: string;
  readonly #parts: SenderParts;
  /** Taken by the tab that sends the user's actions, while it sends them or waits to try again. */
  readonly #turnName: string;
  readonly #stopHearing: () => void;
  #stopped = false;
  #running = false;
  /** Something may have been added since the outbox was last read. */
  #again = false;
  /** How long to wait before the next try; 0 for at once. */
  #delayMs = 0;
  /** Failed tries in a row. */
  #failures = 0;
  /** Ends the current wait at once. */
  #wake: (() => void) | null = null;
  /** Shipments whose refusal the courier was told of, while actions of theirs still wait. */
  readonly #told = new Set<string>();
  readonly #taps = new TurnTaker();

  constructor(email: string, parts: SenderParts) {
    this.#email = email;
    this.#parts = parts;
    this.#turnName = `velk-outbox ${email}`;
    this.#stopHearing = parts.tabs.hear((news) => this.#hear(news));
  }

  /**
   * Keeps a tapped action and, unless older actions wait (`behind`), sends it at once. Only a
   * definite refusal ends it; an ended session leaves it for the user's next sign-in and raises.
   */
  async tap(action: OutboxAction, { behind }: { behind: boolean }): Promise<TapResult> {
    if (this.#stopped) return { kind: 'kept' };
    // The taps of this tab are tried one after the other. A tap never waits for the sending turn:
    // a tab holds it only while actions wait, and the tap then waits behind them.
    const tried = behind
      ? undefined
      : await this.#taps.exclusively('tap', () =>
          this.#parts.tabs.ifFree(this.#turnName, () => this.#try(action)),
        );
    if (tried) return tried;
    if (tried === undefined) {
      if (this.#stopped) return { kind: 'kept' };
      await this.#parts.keeper.addAction(this.#email, action);
    }
    this.#tell({ kind: 'changed', email: this.#email });
    this.#nudge();
    return { kind: 'kept' };
  }

  /** Starts sending what waits, unless this tab already does or waits its turn to. */
  resume(): void {
    this.#nudge();
  }

  /** Sends what waits at once, in this tab and in the tab that waits to try again. */
  sendNow(): void {
    this.#kick();
    this.#tell({ kind: 'wake', email: this.#email });
  }

  /** Ends sending: what waits stays on the device. */
  stop(): void {
    this.#stopped = true;
    this.#stopHearing();
    this.#wake?.();
  }

  /** Forgets every waiting action of the user, in every tab. Call after `stop`. */
  async forgetAll(): Promise<void> {
    await this.#parts.keeper.clearOutbox(this.#email);
    this.#tell({ kind: 'changed', email: this.#email });
  }

  /** A tapped action with nothing before it, kept first and then sent; null when it stays kept. */
  async #try(action: OutboxAction): Promise<TapResult | null> {
    const { api, keeper } = this.#parts;
    const waiting = await keeper.loadOutbox(this.#email);
    if (this.#stopped) return { kind: 'kept' };
    await keeper.addAction(this.#email, action);
    if (waiting.length > 0) return null;
    let shipment: Shipment;
    try {
      shipment = await sendAction(api, action);
    } catch (error) {
      if (isExpired(error)) throw error;
      if (!isDefiniteRefusal(error)) {
        this.#failures = 1;
        this.#delayMs = retryDelayMs(error, this.#failures);
        return null;
      }
      await keeper.removeAction(this.#email, action.id);
      // A tab that read the outbox meanwhile saw it waiting.
      this.#tell({ kind: 'changed', email: this.#email });
      return { kind: 'refused', error };
    }
    await keeper.removeAction(this.#email, action.id);
    this.#tellSettled({ shipmentId: action.shipmentId, copy: [shipment], notice: null });
    return { kind: 'sent', shipment };
  }

  /** Starts sending unless this tab already does or waits its turn to. */
  #nudge(): void {
    this.#again = true;
    if (this.#running || this.#stopped) return;
    this.#running = true;
    void this.#takeTurn()
      .catch(() => undefined)
      .finally(() => {
        this.#running = false;
        if (this.#again) this.#nudge();
      });
  }

  /** Sends at once, ending any wait, and counts failures afresh. */
  #kick(): void {
    this.#delayMs = 0;
    this.#failures = 0;
    this.#wake?.();
    this.#nudge();
  }

  /** Takes the turn to send when actions wait; with none, leaves it free for a tap's first try. */
  async #takeTurn(): Promise<void> {
    this.#again = false;
    const waiting = await this.#parts.keeper.loadOutbox(this.#email);
    if (waiting.length > 0)
      await this.#parts.tabs.exclusively(this.#turnName, () => this.#sendWaiting());
  }

  /** Sends the waiting actions one at a time, the oldest first, until none is left. */
  async #sendWaiting(): Promise<void> {
    const { keeper } = this.#parts;
    while (!this.#stopped) {
      this.#again = false;
      const waiting = await keeper.loadOutbox(this.#email);
      for (const id of this.#told) {
        if (!waiting.some((action) => action.shipmentId === id)) this.#told.delete(id);
      }
      const [action] = waiting;
      if (action === undefined || this.#stopped) return;
      if (this.#delayMs > 0 || !this.#parts.host.online()) await this.#pause();
      else await this.#send(action);
    }
  }

  async #send(action: OutboxAction): Promise<void> {
    const { api, host } = this.#parts;
    let shipment: Shipment;
    try {
      shipment = await sendAction(api, action);
    } catch (error) {
      if (this.#stopped) return;
      if (isExpired(error)) return host.expired();
      if (!isDefiniteRefusal(error)) {
        this.#failures += 1;
        this.#delayMs = retryDelayMs(error, this.#failures);
        return host.held();
      }
      this.#failures = 0;
      return this.#refused(action, error);
    }
    if (this.#stopped) return;
    this.#failures = 0;
    await this.#settle(action, { shipmentId: action.shipmentId, copy: [shipment], notice: null });
  }

  /**
   * A refused action: the courier is told, once for all the refused actions of one shipment, with
   * the first reason; the list takes the service's copy of the shipment.
   */
  async #refused(action: OutboxAction, error: unknown): Promise<void> {
    const { shipmentId } = action;
    let notice: string | null = null;
    if (!this.#told.has(shipmentId)) {
      this.#told.add(shipmentId);
      const reason = error instanceof ApiException ? error.message : requestFailedMessage;
      notice = refusedActionMessage(action.code, reason);
    }
    let copy: readonly Shipment[] | null = null;
    try {
      copy = (await this.#parts.api.shipments()).filter((shipment) => shipment.id === shipmentId);
    } catch (listError) {
      // Unreachable again: the next refresh brings the service's copy.
      if (isExpired(listError)) {
        await this.#parts.keeper.removeAction(this.#email, action.id);
        return this.#parts.host.expired();
      }
    }
    await this.#settle(action, { shipmentId, copy, notice });
  }

  async #settle(action: OutboxAction, settlement: Settlement): Promise<void> {
    await this.#parts.keeper.removeAction(this.#email, action.id);
    if (this.#stopped) return;
    this.#tellSettled(settlement);
    await this.#parts.host.outboxChanged(settlement);
  }

  /** Waits `#delayMs`, and then while the device reports no network; `#kick` ends it at once. */
  #pause(): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        this.#wake = null;
        this.#delayMs = 0;
        resolve();
      };
      this.#wake = done;
      if (this.#stopped) return done();
      if (this.#delayMs > 0) {
        timer = setTimeout(() => {
          this.#delayMs = 0;
          if (this.#parts.host.online()) done();
        }, this.#delayMs);
      }
    });
  }

  #tellSettled({ shipmentId, copy, notice }: Settlement): void {
    this.#tell({
      kind: 'settled',
      email: this.#email,
      shipmentId,
      shipments: copy === null ? null : copy.map(shipmentToJson),
      notice,
    });
  }

  #tell(news: News): void {
    this.#parts.tabs.tell(news);
  }

  #hear(news: unknown): void {
    if (!isJsonObject(news) || news.email !== this.#email || this.#stopped) return;
    switch (news.kind) {
      case 'changed':
        // Every tab with actions waiting stands ready to send them, should the sending tab close.
        this.#nudge();
        void this.#parts.host.outboxChanged(null);
        return;
      case 'settled':
        void this.#parts.host.outboxChanged(settlementFromNews(news));
        return;
      case 'wake':
        this.#kick();
    }
  }
}
