/** Values shared across the module's screens. */
export class XTempData {
  /** The scrim under sheets and dialogs: black at half opacity (alpha 0x80). */
  static readonly pageMengcengColor = 'rgba(0, 0, 0, 0.502)';
}
