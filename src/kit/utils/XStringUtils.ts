/**
 * Stateless text checks, three of which accept null and undefined, plus a UTF-8 encoder.
 */
export class XStringUtils {
  static isEmpty(text: string | null | undefined): boolean {
    // Whitespace alone counts as empty.
    return text === null || text === undefined || text.trim() === '';
  }

  static equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    if (a === null || a === undefined || b === null || b === undefined) {
      // With one side absent, only another absent side matches: null equals undefined but not ''.
      return (a === null || a === undefined) && (b === null || b === undefined);
    }
    return a.toLowerCase() === b.toLowerCase();
  }

  /** True for a text beginning with "-": negative figures are coloured by it. */
  static startWith(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.startsWith('-');
  }

  static stringToUint8List_utf8(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }
}
