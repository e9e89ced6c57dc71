/** What a scanner sheet that stays open shows for a code taken: a line and a figure, e.g. the shelf. */
export type ScanAnswer = Readonly<{ text: string; figure: string }>;

/**
 * What the sheet does with a code read. `once`: it closes and hands the code over. `continuous`:
 * it stays open for the next code and shows the answer `onRead` resolves to (null: none).
 */
export type ScanUse =
  | Readonly<{ mode: 'once'; onRead: (code: string) => void }>
  | Readonly<{ mode: 'continuous'; onRead: (code: string) => Promise<ScanAnswer | null> }>;
