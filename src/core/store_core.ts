// The store's state and its one write path: the flags, the session of the moment and the
// listeners. The session's steps and the operations work on it; `VelkStore` shows it to screens.
import type { VelkApi } from './api';
import { MemoryDevice, type DeviceTabs } from './device_tabs';
import { newActionId } from './outbox';
import { ServiceReach } from './service_reach';
import { Session, type SessionParts } from './session';
import { MemorySessionCache, type SessionCache } from './session_cache';
import { SessionKeeper } from './session_keeper';
import { nextNotice, type Notice, type NoticeChange } from './store_notice';
import type { SessionUser } from './models';

export type CoreOptions = Readonly<{
  /** Where the device keeps the session and the waiting actions; in memory by default. */
  sessionCache?: SessionCache;
  /** The app's other tabs on the device, which share the outbox; none by default. */
  tabs?: DeviceTabs;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  newActionId?: () => string;
}>;

/** What the store holds beside its session. */
export type StoreFlags = Readonly<{
  authError: string | null;
  restoring: boolean;
  busy: boolean;
  refreshing: boolean;
  notice: Notice | null;
  noticeSeq: number;
  pendingKeys: ReadonlySet<string>;
  /** The device reports a network. */
  deviceOnline: boolean;
}>;

const initialFlags: StoreFlags = Object.freeze({
  authError: null,
  restoring: true,
  // A plain flag, not a count, on purpose: when two operations overlap, the first to finish
  // clears it while the other still runs. Buttons follow their own pending keys instead.
  busy: false,
  refreshing: false,
  notice: null,
  noticeSeq: 0,
  pendingKeys: new Set<string>(),
  deviceOnline: true,
});

export class StoreCore {
  readonly api: VelkApi;
  readonly keeper: SessionKeeper;
  /** Whether the service answered the last request. */
  readonly reach: ServiceReach;
  readonly now: () => number;
  readonly newActionId: () => string;

  #flags: StoreFlags;
  #session: Session;
  readonly #parts: SessionParts;
  readonly #listeners = new Set<() => void>();
  #commits = 0;

  constructor(api: VelkApi, deviceOnline: boolean, options: CoreOptions) {
    this.api = api;
    this.keeper = new SessionKeeper(options.sessionCache ?? new MemorySessionCache());
    this.reach = new ServiceReach(api);
    this.now = options.now ?? Date.now;
    this.newActionId = options.newActionId ?? newActionId;
    this.#flags = Object.freeze({ ...initialFlags, deviceOnline });
    this.#parts = {
      api,
      keeper: this.keeper,
      tabs: options.tabs ?? new MemoryDevice().tab(),
      host: {
        say: (text, error) => this.say(text, { error }),
        tell: (changes) => this.commit(changes),
        expired: () => this.endSession({ keepOutbox: true }),
        online: () => this.#flags.deviceOnline,
      },
    };
    this.#session = Session.between(this.#parts);
  }

  get flags(): StoreFlags {
    return this.#flags;
  }

  get session(): Session {
    return this.#session;
  }

  /** How many times the store has changed: new at each change, whoever listens. */
  get commits(): number {
    return this.#commits;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * The one way the flags change: assigns the changes, then notifies every listener once. The
   * notification also tells what the session's lists took in since the one before.
   */
  commit(changes: Partial<StoreFlags>): void {
    this.#flags = Object.freeze({ ...this.#flags, ...changes });
    this.#commits += 1;
    this.keeper.follow(this.#session.lists);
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

  /** A new notice, as changes for the caller to commit. */
  say(text: string, { error = false }: { error?: boolean } = {}): NoticeChange {
    return nextNotice(this.#flags.noticeSeq, text, error);
  }

  /** A new session of `user`, not yet the store's. */
  openSession(user: SessionUser): Promise<Session> {
    return Session.open(user, this.#parts);
  }

  /** The session the device kept last, not yet the store's; null when it kept none. */
  keptSession(): Promise<Session | null> {
    return Session.fromDevice(this.#parts);
  }

  /**
   * Makes `session` the store's, or with none the time until the next sign-in, and drops the one
   * before, whose late answers then reach no one. The caller's commit tells the screens.
   */
  begin(session: Session = Session.between(this.#parts)): Session {
    const ended = this.#session;
    this.#session = session;
    ended.drop();
    return session;
  }

  /**
   * Ends the session; `atService`, at the service too. An expired one keeps the actions still to
   * send on the device, for the same user's next sign-in: they are work done, not a copy of the
   * service's.
   */
  async endSession({
    keepOutbox,
    atService = false,
  }: {
    keepOutbox: boolean;
    atService?: boolean;
  }): Promise<void> {
    const ended = this.#session;
    const email = ended.user?.email ?? null;
    this.begin();
    try {
      await (atService ? this.api.forgetToken() : this.api.saveToken(null));
    } catch {
      // The token stays on the device; the session on screen ends all the same.
    }
    this.commit({ notice: null });
    if (atService) void this.api.endSessions();
    if (email === null) return;
    await this.keeper.forgetSession(email);
    if (!keepOutbox) await ended.forgetOutbox();
  }
}
