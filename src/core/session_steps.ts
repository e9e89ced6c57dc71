// Starting and renewing a session: the restore at start, the sign-in and the refresh. Each step
// notifies at its start and end only; what the session loads meanwhile lands on it as it arrives.
import { ApiException } from './api';
import {
  emptyFieldsMessage,
  loadFailedMessage,
  loginUnreachableMessage,
  refreshFailedMessage,
} from './store_messages';
import type { Session } from './session';
import type { StoreCore, StoreFlags } from './store_core';
import type { NoticeChange } from './store_notice';
import type { SessionUser } from './models';

function isExpired(error: unknown): boolean {
  return error instanceof ApiException && error.expired;
}

function isUnreachable(error: unknown): boolean {
  return error instanceof ApiException && error.network;
}

/**
 * Restores the session of the stored token, and notifies once, at the end. `userKnown` hears who
 * is signed in as soon as the service has said, and again at the end.
 */
export async function restore(
  core: StoreCore,
  userKnown: (user: SessionUser | null) => void,
): Promise<void> {
  let changes: Partial<StoreFlags> = { restoring: false };
  // The sessions signed out while the service could not be reached end now.
  void core.api.endSessions();
  try {
    if ((await core.api.token()) !== null) {
      changes = { ...changes, ...(await restored(core, userKnown)) };
    }
  } catch {
    // The stored token could not be read: start signed out all the same.
  } finally {
    core.commit(changes);
    userKnown(core.session.user);
    core.session.resume();
  }
}

/**
 * The session of the stored token. Only the service's 401 ends it: when the service cannot be
 * reached or does not answer as it should, the token stays and the user and lists are those the
 * device kept, as last loaded. Returns the notice to make, if any.
 */
async function restored(
  core: StoreCore,
  userKnown: (user: SessionUser) => void,
): Promise<NoticeChange> {
  let user: SessionUser | null = null;
  let session: Session | null = null;
  try {
    user = await core.api.me();
    session = core.begin(await core.openSession(user));
    userKnown(user);
    await session.load();
    session.loaded(core.now());
    return {};
  } catch (error) {
    if (isExpired(error)) {
      const email = user?.email ?? (await core.keeper.lastSession())?.user.email;
      core.begin();
      if (email !== undefined) await core.keeper.forgetSession(email);
      return {};
    }
    if (user === null) {
      session = await core.keptSession();
      if (session !== null) core.begin(session);
    }
    // Offline, the banner says so; otherwise the lists shown may be old.
    const quietly = user === null && isUnreachable(error);
    return session === null || quietly ? {} : session.say(loadFailedMessage, { error: true });
  }
}

export async function login(core: StoreCore, email: string, password: string): Promise<boolean> {
  const trimmedEmail = email.trim();
  if (trimmedEmail === '' || password === '') {
    core.commit({ authError: emptyFieldsMessage });
    return false;
  }
  core.commit({ busy: true, authError: null });
  let user: SessionUser;
  try {
    user = (await core.api.login(trimmedEmail, password)).user;
  } catch (error) {
    core.commit({
      authError: error instanceof ApiException ? error.message : loginUnreachableMessage,
      busy: false,
    });
    return false;
  }
  // What was still under way before the sign-in ends with it.
  core.session.drop();
  const session = core.begin(await core.openSession(user));
  let changes: NoticeChange = {};
  try {
    await session.load();
    session.loaded(core.now());
  } catch {
    changes = session.say(loadFailedMessage, { error: true });
  }
  core.commit({ ...changes, busy: false });
  session.resume();
  return true;
}

/** Loads the lists again; what waits in the outbox is sent at once, alongside. */
export async function refresh(core: StoreCore): Promise<void> {
  const session = core.session;
  if (session.user === null || core.flags.refreshing) return;
  session.sendNow();
  core.commit({ refreshing: true });
  let changes: NoticeChange = {};
  try {
    await session.syncOutbox();
    await session.load();
    session.loaded(core.now());
  } catch (error) {
    changes = await session.failed(error, refreshFailedMessage);
  } finally {
    core.commit({ ...changes, refreshing: false });
  }
}
