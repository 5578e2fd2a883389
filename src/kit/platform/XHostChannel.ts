// The host bridge: named method channels over one transport (XHostTransport). Every message is one JSON
// object:
//   call   {"channel": "tolvex_zelto_plugin", "id": 7, "method": "NativeData", "arguments": "<JSON text>"}
//   reply  {"channel": "tolvex_zelto_plugin", "replyTo": 7, "result": null}
//          {"channel": "tolvex_zelto_plugin", "replyTo": 7, "error": {"code": "...", "message": "..."}}
// Every inbound call is answered exactly once. Calls that arrive before their channel has a handler wait in
// order and are delivered when it registers. Malformed messages are logged and dropped; nothing here throws
// into the transport.
import { isJsonMap, type JsonMap } from '../utils/records/XJsonUtils.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { createNoHostTransport, type XHostTransport } from './XHostTransport.ts';

export const ZELTO_CHANNEL = 'tolvex_zelto_plugin';
/** The channel of the platform's own requests (closing the root screen). */
export const PLATFORM_CHANNEL = 'platform';

export interface XMethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one call; its (awaited) value is the reply's result, a throw becomes the reply's error. */
export type XMethodCallHandler = (call: XMethodCall) => unknown;

/** A failure with a code, as it travels in a reply's "error". */
export class XPlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'XPlatformException';
    this.code = code;
  }
}

type CallId = number | string;

interface InboundCall {
  readonly id: CallId;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A host that never answers must not pin its callers forever. */
const REPLY_TIMEOUT_MS = 60_000;
/** Calls waiting for a handler; beyond this the oldest are refused rather than kept without bound. */
const QUEUE_LIMIT = 100;
const PREVIEW_LENGTH = 300;

function preview(raw: unknown): string {
  let text: string;
  try {
    text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
  } catch {
    text = String(raw);
  }
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH)}…` : text;
}

function isCallId(value: unknown): value is CallId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function errorOf(error: unknown): { code: string; message: string } {
  if (error instanceof XPlatformException) return { code: error.code, message: error.message };
  if (error instanceof Error) return { code: 'error', message: error.message };
  return { code: 'error', message: String(error) };
}

let transport: XHostTransport = createNoHostTransport();
let stopListening: (() => void) | null = null;
const handlers = new Map<string, XMethodCallHandler>();
/** Channels the module speaks (a channel object was made for them); calls on others are refused at once. */
const knownChannels = new Set<string>();
const queues = new Map<string, InboundCall[]>();
const pending = new Map<CallId, Pending>();
let nextId = 1;

function drop(reason: string, raw: unknown): void {
  XLogUtils.printLog(`---host bridge: dropped ${reason}: ${preview(raw)}`);
}

function send(message: JsonMap): boolean {
  try {
    return transport.send(message);
  } catch (error) {
    XLogUtils.printLog(`---host bridge: send failed: ${String(error)}`);
    return false;
  }
}

function replyResult(call: InboundCall, value: unknown): void {
  let result: unknown;
  try {
    // Both transports carry plain JSON values only.
    result = JSON.parse(JSON.stringify(value ?? null) ?? 'null');
  } catch (error) {
    replyError(call, new XPlatformException('error', `result cannot be sent: ${String(error)}`));
    return;
  }
  send({ channel: call.channel, replyTo: call.id, result });
}

function replyError(call: InboundCall, error: unknown): void {
  send({ channel: call.channel, replyTo: call.id, error: errorOf(error) });
}

function run(handler: XMethodCallHandler, call: InboundCall): void {
  let outcome: unknown;
  try {
    outcome = handler({ method: call.method, arguments: call.args });
  } catch (error) {
    replyError(call, error);
    return;
  }
  Promise.resolve(outcome).then(
    (value) => replyResult(call, value),
    (error: unknown) => replyError(call, error),
  );
}

function dispatch(call: InboundCall): void {
  if (!knownChannels.has(call.channel)) {
    replyError(call, new XPlatformException('unimplemented', `the module has no channel "${call.channel}"`));
    return;
  }
  const handler = handlers.get(call.channel);
  if (handler) {
    run(handler, call);
    return;
  }
  const queue = queues.get(call.channel) ?? [];
  queues.set(call.channel, queue);
  queue.push(call);
  if (queue.length > QUEUE_LIMIT) {
    const refused = queue.shift() as InboundCall;
    replyError(refused, new XPlatformException('unavailable', `no handler for channel "${refused.channel}"`));
  }
}

function settle(message: JsonMap): void {
  const id = message.replyTo;
  const entry = isCallId(id) ? pending.get(id) : undefined;
  if (!entry || !isCallId(id)) {
    drop('a reply to no pending call', message);
    return;
  }
  pending.delete(id);
  clearTimeout(entry.timer);
  const error = message.error;
  if (error !== undefined && error !== null) {
    const { code, message: text } = isJsonMap(error) ? error : {};
    entry.reject(
      new XPlatformException(typeof code === 'string' ? code : 'error', typeof text === 'string' ? text : ''),
    );
  } else {
    entry.resolve(message.result ?? null);
  }
}

function receive(raw: unknown): void {
  try {
    let message: unknown = raw;
    if (typeof raw === 'string') {
      // Native hosts hand over the JSON text; a frame must post the object itself.
      if (transport.kind === 'frame') return drop('a text message', raw);
      try {
        message = JSON.parse(raw);
      } catch {
        return drop('a message that is not JSON', raw);
      }
    }
    if (!isJsonMap(message)) return drop('a message that is not an object', raw);
    const channel = message.channel;
    if (typeof channel !== 'string' || channel === '') return drop('a message without channel', raw);
    if ('replyTo' in message) return settle(message);
    const { id, method } = message;
    if (!isCallId(id)) return drop('a call without a valid id', raw);
    if (typeof method !== 'string' || method === '') {
      send({ channel, replyTo: id, error: { code: 'error', message: 'a call needs a method name' } });
      return;
    }
    dispatch({ id, channel, method, args: message.arguments ?? null });
  } catch (error) {
    XLogUtils.printLog(`---host bridge: receive error: ${String(error)}`);
  }
}

/** The bridge as a whole: which transport carries it, and the platform's own requests. */
export class XHostBridge {
  /** Starts talking to the host over `next` (replacing any transport before it). */
  static connect(next: XHostTransport): void {
    stopListening?.();
    transport = next;
    stopListening = next.listen(receive);
    XLogUtils.printLog(`---host bridge: transport=${next.kind}`);
  }

  static get transportKind(): XHostTransport['kind'] {
    return transport.kind;
  }

  /** Sends one call; resolves with the host's result, rejects with an XPlatformException. */
  static invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const message: JsonMap = { channel, id, method, arguments: args ?? null };
      if (!send(message)) {
        reject(new XPlatformException('no-host', 'no host to send to'));
        return;
      }
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new XPlatformException('timeout', `no reply to "${method}" from the host`));
      }, REPLY_TIMEOUT_MS);
      pending.set(id, { resolve, reject, timer });
    });
  }

  /** Asks the host to remove the module's root screen; does not wait for its answer. */
  static closeRootScreen(): void {
    XHostBridge.invokeMethod(PLATFORM_CHANNEL, 'SystemNavigator.pop', null).catch((error: unknown) => {
      XLogUtils.printLog(`---closeRootScreen: ${String(error)}`);
    });
  }

  /** Test seam: back to no host, no handlers, nothing waiting. */
  static resetForTest(): void {
    stopListening?.();
    stopListening = null;
    transport = createNoHostTransport();
    handlers.clear();
    knownChannels.clear();
    queues.clear();
    for (const entry of pending.values()) clearTimeout(entry.timer);
    pending.clear();
    nextId = 1;
  }
}

/** One named two-way channel to the host. */
export class XMethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
    knownChannels.add(name);
  }

  /** Registers the handler of this channel (replacing any earlier one); waiting calls are delivered now. */
  setMethodCallHandler(handler: XMethodCallHandler | null): void {
    if (!handler) {
      handlers.delete(this.name);
      return;
    }
    handlers.set(this.name, handler);
    const waiting = queues.get(this.name);
    if (!waiting) return;
    queues.delete(this.name);
    XLogUtils.printLog(`---host bridge: delivering ${waiting.length} waiting call(s) on ${this.name}`);
    for (const call of waiting) run(handler, call);
  }

  /** Calls `method` on the host; resolves with its result. */
  invokeMethod(method: string, args: unknown): Promise<unknown> {
    return XHostBridge.invokeMethod(this.name, method, args);
  }
}
