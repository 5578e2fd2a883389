// Debug lines: masked, cut to 8000 characters and written in pieces of 800, each prefixed "vkit: ". Once the
// app has started, a line is only taken when logged and written in idle time, in order: masking and
// writing a long answer would otherwise stand between that answer and the next request.
import { maskSecretsInText } from './XLogMask.ts';
import { runWhenIdle, type XIdleTimeLeft } from './time/runWhenIdle.ts';

const MAX_LENGTH = 8000;
const PIECE_LENGTH = 800;
/** Waiting lines beyond this many are written at once rather than kept. */
const MAX_WAITING = 500;
/** The longest a line waits for idle time. */
const IDLE_TIMEOUT_MS = 1000;

type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.log(line);
let writesWhenIdle = false;
let waiting: string[] = [];
let scheduled = false;

function write(raw: string): void {
  try {
    const masked = maskSecretsInText(raw).slice(0, MAX_LENGTH);
    for (let i = 0; i < masked.length; i += PIECE_LENGTH) sink(`vkit: ${masked.slice(i, i + PIECE_LENGTH)}`);
  } catch {
    // logging never breaks its caller
  }
}

function writeWaiting(timeLeft: XIdleTimeLeft): void {
  scheduled = false;
  let done = 0;
  while (done < waiting.length && timeLeft() > 0) write(waiting[done++] as string);
  waiting = waiting.slice(done);
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  runWhenIdle(writeWaiting, IDLE_TIMEOUT_MS);
}

export class XLogUtils {
  /** Writes one debug line, masked, cut to 8000 characters, in pieces of 800 each prefixed "vkit: ". */
  static printLog(text: unknown): void {
    try {
      const raw = typeof text === 'string' ? text : String(text ?? '');
      if (raw.trim() === '') return;
      if (!writesWhenIdle) {
        write(raw);
        return;
      }
      waiting.push(raw);
      if (waiting.length > MAX_WAITING) XLogUtils.flush();
      else schedule();
    } catch {
      // logging never breaks its caller
    }
  }

  /**
   * From now on lines are written in idle time (true), or at once (false, the default; waiting lines are
   * written first). The app turns it on at start-up.
   */
  static setWritesWhenIdle(on: boolean): void {
    if (!on) XLogUtils.flush();
    writesWhenIdle = on;
  }

  /** Writes every waiting line now: before the module's screen goes, nothing may stay unwritten. */
  static flush(): void {
    const lines = waiting;
    waiting = [];
    for (const raw of lines) write(raw);
  }

  /** Test seam: where lines go (console.log by default); waiting lines go to the previous sink first. */
  static setSink(next: LogSink): LogSink {
    XLogUtils.flush();
    const previous = sink;
    sink = next;
    return previous;
  }
}
