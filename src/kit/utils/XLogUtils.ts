import { maskSecretsInText } from './XLogMask.ts';

const MAX_LENGTH = 8000;
const PIECE_LENGTH = 800;

type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.log(line);

export class XLogUtils {
  /** Writes one debug line, masked, cut to 8000 characters, in pieces of 800 each prefixed "vkit: ". */
  static printLog(text: unknown): void {
    try {
      const raw = typeof text === 'string' ? text : String(text ?? '');
      if (raw.trim() === '') return;
      const masked = maskSecretsInText(raw).slice(0, MAX_LENGTH);
      for (let i = 0; i < masked.length; i += PIECE_LENGTH)
        sink(`vkit: ${masked.slice(i, i + PIECE_LENGTH)}`);
    } catch {
      // logging never breaks its caller
    }
  }

  /** Test seam: where lines go (console.log by default). Returns the previous sink. */
  static setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  }
}
