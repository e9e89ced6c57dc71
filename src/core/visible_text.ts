// When a text counts as empty, for the client's forms and the service's checks alike.

// White space (the no-break spaces included) and format characters: zero-width spaces and
// joiners, the word joiner, direction marks, embeddings and overrides, the byte order mark.
const invisibleOnly = /^[\p{White_Space}\p{Cf}]*$/u;

/** Nothing of the text shows on screen: it holds only white space and format characters. */
export function showsNothing(text: string): boolean {
  return invisibleOnly.test(text);
}
