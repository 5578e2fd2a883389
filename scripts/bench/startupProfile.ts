// A CPU profile of one analysis start (CDP Profiler, sampled every 100 µs) beside the network timings of
// the same run (CDP Network), read back into where the main thread's time went between "NativeData" and
// the first tab: by request gap (from the answer a request needs to its sending, and from the last answer
// to the tab drawn), and by function. Functions are named through the build's source maps.
import { basename, join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { SourceMapLookup } from './sourceMapLookup.ts';
import { chainStepOf, LOGIN_CHAIN, type ChainStepName } from './startupFloor.ts';

/**
 * Line and column are 0-based, as the profiler counts them and as the source map lookup expects
 * them.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * A node of the call tree. Its children are ids, not nodes, and a function reached by two call
 * paths has two nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** µs on the monotonic clock. */
  startTime: number;
  endTime: number;
  /**
   * The id of the node on top of the stack at each sample, index for index with timeDeltas.
   */
  samples?: number[];
  /**
   * µs from the sample before; the first counts from startTime.
   */
  timeDeltas?: number[];
}

/** One request of the run, in ms on the monotonic clock of the profile. */
export interface NetworkTiming {
  url: string;
  sentAt: number;
  /**
   * Infinity until the loading has finished.
   */
  answeredAt: number;
}

export interface RecordedStart {
  profile: CpuProfile;
  requests: NetworkTiming[];
  /** Adds to a wall-clock time (ms since the epoch, as pages read it) to give the monotonic clock's ms. */
  wallToMonotonic: number;
}

const SAMPLING_INTERVAL_US = 100;

/** Starts the profiler and the network record on the page's session; `stop` gives both. */
export async function startRecording(cdp: CDPSession): Promise<{ stop(): Promise<RecordedStart> }> {
  // Keyed by request id, so that the end of loading finds the entry its sending made. A redirect
  // reuses the id and replaces the entry.
  const requests = new Map<string, NetworkTiming>();
  let wallToMonotonic: number | null = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    // every request but the page's own inline data
    if (event.request.url.startsWith('data:')) return;
    // Both event times are in seconds. The first request fixes the offset for the run: timestamp
    // 50 and wallTime 1000 give 50000 - 1000000 = -950000, so the wall time 1000200 ms becomes
    // 50200 ms.
    wallToMonotonic ??= event.timestamp * 1000 - event.wallTime * 1000;
    requests.set(event.requestId, {
      url: event.request.url,
      sentAt: event.timestamp * 1000,
      answeredAt: Number.POSITIVE_INFINITY,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.answeredAt = event.timestamp * 1000;
  });
  // The listeners are in place before the events are switched on, so no early request is missed.
  await cdp.send('Network.enable');
  await cdp.send('Profiler.enable');
  // The interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.send('Profiler.disable');
      // Without a request there is no clock offset, and the page's wall-clock times could not be
      // placed in the profile.
      if (wallToMonotonic === null) throw new Error('the profiled run sent no request');
      return { profile: profile as CpuProfile, requests: [...requests.values()], wallToMonotonic };
    },
  };
}

/**
 * A sample as a stretch of time: its start on the monotonic clock and its length, both in ms.
 */
interface Sample {
  at: number;
  ms: number;
  node: ProfileNode;
}

type Kind = 'idle' | 'gc' | 'native' | 'js';

/**
 * V8 reports time outside JavaScript under made-up function names in parentheses; a frame with
 * another name counts as JavaScript.
 */
function kindOf(node: ProfileNode): Kind {
  switch (node.callFrame.functionName) {
    case '(idle)':
      return 'idle';
    case '(garbage collector)':
      return 'gc';
    case '(program)':
    case '(root)':
      return 'native';
    default:
      return 'js';
  }
}

/** Reads one profile against the build it ran (for the source maps of its scripts in `distDir`). */
export class StartupProfileReader {
  private readonly samples: Sample[] = [];
  /**
   * From a node's id to its caller. The profile links only downwards, while label has to climb
   * from a function to the code that called it.
   */
  private readonly parents = new Map<number, ProfileNode>();
  /**
   * By script file name; null records that a script has no map, so the disk is not asked again.
   */
  private readonly maps = new Map<string, SourceMapLookup | null>();
  private readonly labels = new Map<number, { self: string; own: string | null; file: string }>();

  constructor(
    private readonly recorded: RecordedStart,
    private readonly distDir: string,
    private readonly root: string,
  ) {
    const { profile } = recorded;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const node of profile.nodes) for (const child of node.children ?? []) this.parents.set(child, node);
    const ids = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    let at = profile.startTime;
    // Turns the deltas into absolute times by a running sum: startTime 1000 with deltas 200, 100,
    // 150 gives 1200, 1300, 1450.
    const times = deltas.map((d) => (at += d));
    // A sample lasts until the next one, the last until endTime. With the times 1200, 1300, 1450
    // and endTime 1500 the lengths are 100, 150 and 50 µs, kept as 0.1, 0.15 and 0.05 ms. Samples
    // whose node is unknown are dropped.
    for (let i = 0; i < ids.length; i++) {
      const node = byId.get(ids[i] ?? -1);
      const start = times[i] ?? 0;
      const end = times[i + 1] ?? profile.endTime;
      if (node) this.samples.push({ at: start / 1000, ms: (end - start) / 1000, node });
    }
  }

  /** Report lines for the window from "NativeData" sent to the first tab drawn (wall-clock ms). */
  report(sentAtWall: number, drawnAtWall: number): string[] {
    const from = sentAtWall + this.recorded.wallToMonotonic;
    const to = drawnAtWall + this.recorded.wallToMonotonic;
    const ms = (v: number): string => v.toFixed(0);
    const steps = new Map<ChainStepName, NetworkTiming>();
    // Sorted by sending, so a step sent more than once is represented by its first request.
    for (const request of [...this.recorded.requests].sort((a, b) => a.sentAt - b.sentAt)) {
      const step = chainStepOf(request.url);
      if (step && !steps.has(step)) steps.set(step, request);
    }

    const whole = this.busy(from, to);
    const lines = [
      `"NativeData" -> first tab drawn: ${ms(to - from)} ms; main thread busy ${ms(whole.busy)} ms (JavaScript ${ms(whole.js)}, garbage collection ${ms(whole.gc)}, style, layout, paint and other native work ${ms(whole.native)}), idle ${ms(whole.idle)} ms.`,
      '',
      'Requests (ms after "NativeData": sent -> answered), and the gap before each: from the answer it needs (or "NativeData") to its sending, with what ran then:',
    ];
    // Stays at the window's start when no page definition request was recorded; the tail then
    // covers the whole window.
    let lastAnswer = from;
    for (const step of LOGIN_CHAIN) {
      const request = steps.get(step.name);
      if (!request) {
        lines.push(`  ${step.name}: not sent`);
        continue;
      }
      // A needed step that was not sent counts as answered at the window's start. The latest
      // answer decides: needed at 300 ms and sent at 340 ms is a gap of 40 ms.
      const needed = step.after.map((name) => steps.get(name)?.answeredAt ?? from);
      const ready = needed.length > 0 ? Math.max(...needed) : from;
      const gap = this.busy(ready, request.sentAt);
      lines.push(
        `  ${step.name.padEnd(16)} ${ms(request.sentAt - from).padStart(5)} -> ${ms(request.answeredAt - from).padStart(5)}   gap ${ms(request.sentAt - ready).padStart(4)} ms, busy ${ms(gap.busy).padStart(4)}: ${gap.top}`,
      );
      if (step.name === 'page definition') lastAnswer = request.answeredAt;
    }
    const tail = this.busy(lastAnswer, to);
    lines.push(
      `  page definition answered -> first tab drawn: ${ms(to - lastAnswer)} ms, busy ${ms(tail.busy)}: ${tail.top}`,
    );
    lines.push(
      '',
      'From the page definition answered to the first tab drawn, by 25 ms (ms after "NativeData": busy, top):',
    );
    // The last slice is cut at the end of the window: from 500 to 560 the slices start at 500, 525
    // and 550, the last being 10 ms long.
    for (let at = lastAnswer; at < to; at += 25) {
      const slice = this.busy(at, Math.min(to, at + 25));
      lines.push(`  ${ms(at - from).padStart(5)}  busy ${ms(slice.busy).padStart(3)}: ${slice.top}`);
    }
    // Chain steps are left out, repeats included.
    const later = this.recorded.requests
      .filter((r) => r.sentAt >= from && r.sentAt < to && chainStepOf(r.url) === undefined)
      .sort((a, b) => a.sentAt - b.sentAt);
    if (later.length > 0)
      lines.push('', 'Other requests before the first tab drawn (ms after "NativeData": sent -> answered):');
    for (const r of later)
      lines.push(
        `  ${basename(new URL(r.url).pathname).padEnd(40)} ${ms(r.sentAt - from).padStart(5)} -> ${ms(r.answeredAt - from).padStart(5)}`,
      );
    lines.push('', 'Heaviest of our own functions (own time plus the library code they call):');
    // Library time with none of our functions above it is grouped by package, in brackets, such as
    // [react-dom].
    lines.push(...this.top(from, to, (s) => this.label(s.node).own ?? `[${this.label(s.node).file}]`, 15));
    lines.push('', 'Heaviest functions by self time:');
    lines.push(...this.top(from, to, (s) => this.label(s.node).self, 15));
    return lines;
  }

  private inWindow(from: number, to: number): Sample[] {
    // A sample belongs whole to the window its start falls in. With the end excluded, neighbouring
    // windows don't count it twice.
    return this.samples.filter((s) => s.at >= from && s.at < to);
  }

  /**
   * Sums the window's samples by kind; busy is everything but idle. The text in top names up to
   * four heaviest entries, or is "-" when none is left to show.
   */
  private busy(from: number, to: number): Record<Kind | 'busy', number> & { top: string } {
    const sums: Record<Kind, number> = { idle: 0, gc: 0, native: 0, js: 0 };
    const window = this.inWindow(from, to);
    for (const s of window) sums[kindOf(s.node)] += s.ms;
    const top = this.top(from, to, (s) => this.label(s.node).own ?? `[${this.label(s.node).file}]`, 4, true)
      .map((line) => line.trim())
      .join('; ');
    return { ...sums, busy: sums.gc + sums.native + sums.js, top: top || '-' };
  }

  /**
   * Adds up the non-idle time under the key given and returns the heaviest entries as lines. In
   * compact form entries under 0.5 ms go, as they would print as 0, so fewer than count may come
   * back.
   */
  private top(
    from: number,
    to: number,
    key: (s: Sample) => string,
    count: number,
    compact = false,
  ): string[] {
    const sums = new Map<string, number>();
    for (const s of this.inWindow(from, to)) {
      if (kindOf(s.node) === 'idle') continue;
      const k = key(s);
      sums.set(k, (sums.get(k) ?? 0) + s.ms);
    }
    return [...sums.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .filter(([, v]) => !compact || v >= 0.5)
      .map(([k, v]) => (compact ? `${k} ${v.toFixed(0)}` : `  ${v.toFixed(1).padStart(7)} ms  ${k}`));
  }

  /** "name (source:line)" of a node itself, and of its nearest frame in our own code (src/). */
  private label(node: ProfileNode): { self: string; own: string | null; file: string } {
    // Many samples share a node, so the climb and the map lookups are done once per node.
    const known = this.labels.get(node.id);
    if (known) return known;
    const kind = kindOf(node);
    let result: { self: string; own: string | null; file: string };
    if (kind !== 'js') {
      const text =
        kind === 'gc'
          ? '(garbage collector)'
          : kind === 'native'
            ? '(style, layout, paint, native)'
            : '(idle)';
      result = { self: text, own: text, file: text };
    } else {
      const here = this.position(node.callFrame);
      let own: string | null = null;
      // Starts at the node itself, so one of our functions is its own owner; a library function is
      // charged to the nearest caller in src/. Past the root the parent is undefined and own stays
      // null.
      for (let n: ProfileNode | undefined = node; n; n = this.parents.get(n.id)) {
        const at = this.position(n.callFrame);
        if (at.source.startsWith('src/')) {
          own = at.text;
          break;
        }
      }
      result = { self: here.text, own, file: packageOf(here.source) };
    }
    this.labels.set(node.id, result);
    return result;
  }

  /**
   * The function name is the one the profile gives; the source map supplies the file and line.
   */
  private position(frame: CallFrame): { source: string; text: string } {
    const name = frame.functionName || '(anonymous)';
    const file = frame.url ? basename(new URL(frame.url).pathname) : '';
    if (!file.endsWith('.js')) return { source: '(native)', text: `${name} (native)` };
    // Tests with has, since a stored null is an answer too.
    if (!this.maps.has(file))
      this.maps.set(file, SourceMapLookup.forScript(join(this.distDir, 'assets', file), this.root));
    const original = this.maps.get(file)?.originalPositionFor(frame.lineNumber, frame.columnNumber);
    // Without a mapping the built file stands in, its line raised by 1 to count as the mapped
    // lines do.
    if (!original) return { source: file, text: `${name} (${file}:${frame.lineNumber + 1})` };
    return { source: original.source, text: `${name} (${original.source}:${original.line})` };
  }
}

/** "react-dom/cjs/react-dom.production.js" → "react-dom"; "@scope/pkg/x.js" → "@scope/pkg". */
function packageOf(source: string): string {
  // Our own files keep their full path. A built file without a mapping has no slash and comes back
  // unchanged below.
  if (source.startsWith('src/')) return source;
  const parts = source.split('/');
  return parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? source);
}
