// The store's messages for the user: one at a time, numbered, so that repeating a text still
// shows it again.

export type Notice = { readonly seq: number; readonly text: string; readonly error: boolean };

/** The store's fields that a new notice sets; none when a notice is not to be made. */
export type NoticeChange = Readonly<{ notice?: Notice; noticeSeq?: number }>;

/** The notice that follows the one numbered `seq`. */
export function nextNotice(seq: number, text: string, error: boolean): NoticeChange {
  return { noticeSeq: seq + 1, notice: Object.freeze({ seq: seq + 1, text, error }) };
}
