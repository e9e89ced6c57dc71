// One session of the store: the signed-in user, the lists loaded for them, the courier's actions
// still waiting and their sender. The store holds one session at a time, one without a user
// between two sign-ins. When a session ends the store drops it: what arrives for it afterwards
// lands on the dropped object and reaches no one, and it asks the service for nothing more.
import { ApiException, requestFailedMessage, type VelkApi } from './api';
import type { DeviceTabs } from './device_tabs';
import { withExpected, type OutboxAction } from './outbox';
import { OutboxSender, type Settlement, type TapResult } from './outbox_sender';
import { listsShownTo, type ListName } from './role_lists';
import { noLists, putServiceCopy, type ListChange, type SessionLists } from './session_lists';
import type { SessionSnapshot } from './session_cache';
import type { SessionKeeper } from './session_keeper';
import type { NoticeChange } from './store_notice';
import type { SessionUser } from './models';

/** The store, as the session that is the store's sees it. */
export interface SessionHost {
  /** A notice, as changes for the caller's commit. */
  say(text: string, error: boolean): NoticeChange;
  /** Tells the screens that the session changed, with a notice's changes or none. */
  tell(changes: NoticeChange): void;
  /** The service ended the session. */
  expired(): Promise<void>;
  /** The device reports a network. */
  online(): boolean;
}

/** Whom a dropped session reaches: no one. */
const noOne: SessionHost = {
  say: () => ({}),
  tell: () => undefined,
  expired: () => Promise.resolve(),
  online: () => false,
};

export type SessionParts = Readonly<{
  api: VelkApi;
  keeper: SessionKeeper;
  tabs: DeviceTabs;
  host: SessionHost;
}>;

/** A user's lists as the device kept them, when it kept the same user's; the waiting actions made on them. */
function keptLists(
  user: SessionUser,
  outbox: readonly OutboxAction[],
  kept: SessionSnapshot | null,
): SessionLists {
  if (kept?.user.email !== user.email) return Object.freeze({ ...noLists, user, outbox });
  const { pickups, addresses, loadedAt } = kept;
  const shipments = withExpected(kept.shipments, outbox);
  return Object.freeze({ user, shipments, pickups, addresses, outbox, loadedAt });
}

export class Session {
  #lists: SessionLists;
  #host: SessionHost;
  #dropped = false;
  readonly #api: VelkApi;
  readonly #keeper: SessionKeeper;
  /** Sends the user's outbox; none between sessions. */
  readonly #sender: OutboxSender | null;
  /** Reads of the outbox on the device, counted, so that only the latest lands. */
  #outboxReads = 0;

  private constructor(parts: SessionParts, lists: SessionLists) {
    this.#api = parts.api;
    this.#keeper = parts.keeper;
    this.#host = parts.host;
    this.#lists = lists;
    this.#sender =
      lists.user === null
        ? null
        : new OutboxSender(lists.user.email, {
            api: parts.api,
            keeper: parts.keeper,
            tabs: parts.tabs,
            host: {
              outboxChanged: (settlement) => this.#outboxChanged(settlement),
              // The banner follows the failure.
              held: () => this.#host.tell({}),
              expired: () => this.#host.expired(),
              online: () => this.#host.online(),
            },
          });
  }

  /** The time between two sessions: nobody signed in, nothing loaded. */
  static between(parts: SessionParts): Session {
    return new Session(parts, noLists);
  }

  /** A new session of `user`, with the actions it left waiting and the lists the device kept of it. */
  static async open(user: SessionUser, parts: SessionParts): Promise<Session> {
    const [snapshot, outbox] = await Promise.all([
      parts.keeper.lastSession(),
      parts.keeper.loadOutbox(user.email),
    ]);
    return new Session(parts, keptLists(user, outbox, snapshot));
  }

  /** The session the device kept last, as it was; null when it kept none. */
  static async fromDevice(parts: SessionParts): Promise<Session | null> {
    const snapshot = await parts.keeper.lastSession();
    if (snapshot === null) return null;
    const outbox = await parts.keeper.loadOutbox(snapshot.user.email);
    return new Session(parts, keptLists(snapshot.user, outbox, snapshot));
  }

  get lists(): SessionLists {
    return this.#lists;
  }

  get user(): SessionUser | null {
    return this.#lists.user;
  }

  /** Makes a change on the lists; the commit of the step that made it tells the screens. */
  update(change: ListChange): void {
    this.#lists = Object.freeze({ ...this.#lists, ...change(this.#lists) });
  }

  /** The lists arrived whole from the service. */
  loaded(at: number): void {
    this.update(() => ({ loadedAt: at }));
  }

  /**
   * Loads the lists that the user's screens show, asked for all at once: on a slow link, one after
   * the other would wait a round trip each. Each lands as soon as it arrives, so a failure leaves
   * the others in place; once every one has answered, the first failure is raised. None lands once
   * the session has ended.
   */
  async load(): Promise<void> {
    const shown = listsShownTo(this.user?.role ?? '');
    const loads: Promise<void>[] = [];
    const ask = <T>(list: ListName, fetch: () => Promise<T>, land: (value: T) => ListChange) => {
      if (!shown.has(list) || this.#dropped) return;
      loads.push(
        fetch().then((value) => {
          if (!this.#dropped) this.update(land(value));
        }),
      );
    };
    ask(
      'shipments',
      () => this.#api.shipments(),
      (shipments) =>
        ({ outbox }) => ({
          shipments: withExpected(shipments, outbox),
        }),
    );
    ask(
      'pickups',
      () => this.#api.pickups(),
      (pickups) => () => ({ pickups }),
    );
    ask(
      'addresses',
      () => this.#api.addresses(),
      (addresses) => () => ({ addresses }),
    );
    const failure = (await Promise.allSettled(loads)).find(
      (result): result is PromiseRejectedResult => result.status === 'rejected',
    );
    if (failure) throw failure.reason;
  }

  /**
   * Takes in the outbox as the device keeps it, with the changes it expects made on the list; a
   * read that a later one overtakes lands nothing.
   */
  async syncOutbox(): Promise<void> {
    const email = this.user?.email;
    if (email === undefined) return;
    const read = ++this.#outboxReads;
    const outbox = await this.#keeper.loadOutbox(email);
    if (read !== this.#outboxReads) return;
    this.update(({ shipments }) => ({ outbox, shipments: withExpected(shipments, outbox) }));
  }

  /** One of the courier's actions, kept and sent by the session's sender behind any that wait. */
  async tap(action: OutboxAction): Promise<TapResult> {
    if (this.#sender === null) throw new ApiException(requestFailedMessage);
    return this.#sender.tap(action, { behind: this.#lists.outbox.length > 0 });
  }

  /** Starts sending what waits. */
  resume(): void {
    this.#sender?.resume();
  }

  /** Sends what waits at once, in every tab. */
  sendNow(): void {
    this.#sender?.sendNow();
  }

  /** A notice for the caller's commit; none once the session is dropped. */
  say(text: string, { error = false }: { error?: boolean } = {}): NoticeChange {
    return this.#host.say(text, error);
  }

  /**
   * A failure of one of the session's requests: an expired session signs out quietly (no notice
   * left to commit), any other failure becomes an error notice; a dropped session makes neither.
   */
  async failed(error: unknown, otherFailureText: string): Promise<NoticeChange> {
    if (error instanceof ApiException && error.expired) {
      await this.expired();
      return {};
    }
    const text = error instanceof ApiException ? error.message : otherFailureText;
    return this.say(text, { error: true });
  }

  /** The service found the session expired: it ends, unless it has ended already. */
  expired(): Promise<void> {
    return this.#host.expired();
  }

  /** Ends the session: its sender stops, and nothing of it reaches the store any more. */
  drop(): void {
    if (this.#dropped) return;
    this.#dropped = true;
    this.#host = noOne;
    this.#sender?.stop();
  }

  /** Forgets every waiting action of the user, in every tab. Call after `drop`. */
  async forgetOutbox(): Promise<void> {
    await this.#sender?.forgetAll();
  }

  /** The outbox changed on the device: taken in, with what became of the action that left. */
  async #outboxChanged(settlement: Settlement | null): Promise<void> {
    await this.syncOutbox();
    if (settlement?.copy) this.update(putServiceCopy(settlement.shipmentId, settlement.copy));
    this.#host.tell(settlement?.notice ? this.say(settlement.notice, { error: true }) : {});
  }
}
