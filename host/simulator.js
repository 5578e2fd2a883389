// @ts-check
// The host simulator: shows the module in a phone-sized frame, sends it "NativeData" from the form, answers
// its calls ("ZeltoData", the request to close its screen) and lists every message. The module is
// "/module/" on this origin unless ?module=<http(s) URL> names another one; a module of another origin
// loads only after the person has read a warning and pressed its button.
import {
  CHANNEL,
  PLATFORM_CHANNEL,
  NATIVE_DATA_KEYS,
  callMessage,
  errorReplyMessage,
  isMessage,
  maskValue,
  nativeDataArguments,
  replyMessage,
  summary,
} from './hostProtocol.js';
import { md5Hex } from './md5.js';

/** @typedef {import('./hostProtocol.js').BridgeMessage} BridgeMessage */
/** @typedef {{ direction: 'toModule' | 'fromModule', data: BridgeMessage, at: number }} LoggedMessage */

const STORAGE_KEY = 'hostSimulator.form.v1';
/** Never remembered: the password, and the token that logs in as well as it does. */
const UNSAVED_FIELDS = ['password', 'tokenId'];
/** One form field per key, each named after it. */
const FIELDS = NATIVE_DATA_KEYS;
const DEFAULTS = {
  type: '分析端',
  environment: 'test',
  username: 'demo',
  funCode: 'inventory:whsOut',
  zuulServerAddress: `${location.origin}/gateway`,
};

/**
 * @template {HTMLElement} T
 * @param {string} id
 * @returns {T}
 */
function byId(id) {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing`);
  return /** @type {T} */ (element);
}

function moduleAddress() {
  const asked = new URLSearchParams(location.search).get('module');
  if (asked) {
    try {
      const url = new URL(asked, location.href);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // fall back to our own module
    }
  }
  return new URL('/module/', location.href).href;
}

const moduleUrl = moduleAddress();
const moduleOrigin = new URL(moduleUrl).origin;
/**
 * A module of another origin gets what is typed here, the password and the token too: a link could name
 * any page. It loads only once the person has read where it comes from and said so.
 */
const isForeignModule = moduleOrigin !== location.origin;
let foreignModuleAccepted = false;

/** @type {LoggedMessage[]} */
const messages = [];
/** Calls made before the module's page has loaded; a host sends its first call after the load event. */
/** @type {BridgeMessage[]} */
let waiting = [];
/** @type {HTMLIFrameElement | null} */
let frame = null;
let loaded = false;
let closed = false;
let nextId = 1;
let lastCallId = 0;

// ---- form ----

function fieldElement(/** @type {string} */ name) {
  return /** @type {HTMLInputElement | HTMLSelectElement} */ (byId(name));
}

/** @returns {Record<string, string>} */
function readForm() {
  /** @type {Record<string, string>} */
  const out = {};
  for (const name of FIELDS) out[name] = fieldElement(name).value.trim();
  return out;
}

function loadForm() {
  /** @type {Record<string, unknown>} */
  let saved = {};
  try {
    saved = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}') ?? {};
  } catch {
    saved = {};
  }
  for (const name of FIELDS) {
    if (UNSAVED_FIELDS.includes(name)) continue;
    const value =
      typeof saved[name] === 'string' ? saved[name] : DEFAULTS[/** @type {keyof DEFAULTS} */ (name)];
    if (typeof value === 'string') fieldElement(name).value = value;
  }
  /** @type {HTMLInputElement} */ (byId('auto-send')).checked = saved.autoSend === true;
}

function saveForm() {
  const form = readForm();
  /** @type {Record<string, unknown>} */
  const saved = {};
  for (const name of FIELDS) if (!UNSAVED_FIELDS.includes(name)) saved[name] = form[name];
  saved.autoSend = /** @type {HTMLInputElement} */ (byId('auto-send')).checked;
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(saved));
  } catch {
    // storage may be off; the form still works
  }
}

function nativeDataText() {
  return JSON.stringify(nativeDataArguments(readForm()));
}

function showPreview() {
  byId('preview').textContent = JSON.stringify(maskValue(nativeDataArguments(readForm())), null, 1);
}

// ---- messages ----

/**
 * @param {'toModule' | 'fromModule'} direction
 * @param {BridgeMessage} data
 */
function record(direction, data) {
  // What the host sent is kept masked; what the module sent is kept as it came, so a leak would show.
  const kept = direction === 'toModule' ? /** @type {BridgeMessage} */ (maskValue(data)) : data;
  const entry = { direction, data: kept, at: Date.now() };
  messages.push(entry);

  const item = document.createElement('li');
  item.dataset.direction = direction;
  item.dataset.kind = 'replyTo' in data ? 'reply' : 'call';
  if ('replyTo' in data && data.error) item.classList.add('error');
  const head = document.createElement('div');
  head.className = 'head';
  const badge = document.createElement('span');
  badge.className = 'direction';
  badge.textContent = direction === 'fromModule' ? 'module → host' : 'host → module';
  const time = document.createElement('time');
  time.textContent = new Date(entry.at).toLocaleTimeString();
  const text = document.createElement('span');
  text.className = 'summary';
  text.textContent = summary(data);
  head.append(badge, text, time);
  const raw = document.createElement('code');
  raw.className = 'raw';
  raw.textContent = JSON.stringify(maskValue(data));
  item.append(head, raw);
  byId('messages').prepend(item);
}

/** @param {BridgeMessage} message */
function post(message) {
  byId('first-steps').hidden = true;
  if (closed) {
    // a closed module takes nothing; a call kept for the next start would surprise
    setStatus('module closed: start it again first');
    return;
  }
  if (!loaded || !frame?.contentWindow) {
    waiting.push(message);
    return;
  }
  frame.contentWindow.postMessage(message, moduleOrigin);
  record('toModule', message);
}

/**
 * Sends one call to the module; returns its id.
 * @param {string} method
 * @param {unknown} args
 * @param {string} [channel]
 */
function sendCall(method, args, channel = CHANNEL) {
  const id = nextId++;
  lastCallId = id;
  post(callMessage(channel, id, method, args));
  return id;
}

function sendNativeData() {
  saveForm();
  return sendCall('NativeData', nativeDataText());
}

/** @param {MessageEvent} event */
function onMessage(event) {
  if (!frame || event.source !== frame.contentWindow || event.origin !== moduleOrigin) return;
  const data = event.data;
  if (!isMessage(data)) return;
  record('fromModule', data);
  if ('replyTo' in data || typeof data.method !== 'string') return;
  if (data.channel === PLATFORM_CHANNEL && data.method === 'SystemNavigator.pop') {
    answer(data, null);
    showClosed();
  } else if (data.channel === CHANNEL && data.method === 'ZeltoData') {
    answer(data, 'received');
  } else {
    answer(data, undefined, { code: 'unimplemented', message: `the host has no method "${data.method}"` });
  }
}

/**
 * @param {BridgeMessage} call
 * @param {unknown} result
 * @param {{ code: string, message: string }} [error]
 */
function answer(call, result, error) {
  const reply = error ? errorReplyMessage(call, error) : replyMessage(call, result ?? null);
  if (!frame?.contentWindow) return;
  frame.contentWindow.postMessage(reply, moduleOrigin);
  record('toModule', reply);
}

// ---- the module's frame ----

function setStatus(/** @type {string} */ text) {
  byId('frame-status').textContent = text;
}

function startModule() {
  if (isForeignModule && !foreignModuleAccepted) {
    setStatus('module not loaded: it is on another origin');
    return;
  }
  frame?.remove();
  loaded = false;
  closed = false;
  waiting = [];
  byId('close-notice').hidden = true;
  // a started module shows nothing until the host calls it: say what to do meanwhile
  byId('first-steps').hidden = false;
  const next = document.createElement('iframe');
  next.id = 'module';
  next.title = 'module';
  next.src = moduleUrl;
  next.addEventListener('load', () => {
    if (frame !== next) return;
    loaded = true;
    setStatus('module loaded');
    const queued = waiting;
    waiting = [];
    for (const message of queued) post(message);
    if (/** @type {HTMLInputElement} */ (byId('auto-send')).checked) sendNativeData();
  });
  frame = next;
  setStatus('loading…');
  byId('frame-slot').replaceChildren(next);
}

function showClosed() {
  closed = true;
  frame?.remove();
  frame = null;
  loaded = false;
  byId('first-steps').hidden = true;
  byId('close-notice').hidden = false;
  setStatus('module closed');
}

// ---- token for the ordering role ----

async function fetchToken() {
  const status = byId('token-status');
  const form = readForm();
  const environment = form.environment === '' ? 'test' : form.environment;
  const base = environment === 'test' || environment === 'Test' ? 'test' : 'release';
  status.className = 'status';
  status.textContent = 'Logging in…';
  try {
    const response = await fetch(`${location.origin}/manage/${base}/app/Common/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        mobile: form.username,
        loginWord: md5Hex(form.password),
        loginType: 'analysis',
        groupId: form.groupId === '' ? null : form.groupId,
      }),
    });
    const body = await response.json();
    const token = body?.DataLine?.tokenId;
    if (String(body?.ResultInt) !== '0' || typeof token !== 'string') {
      throw new Error(typeof body?.ResultString === 'string' ? body.ResultString : `HTTP ${response.status}`);
    }
    fieldElement('tokenId').value = token;
    status.textContent = 'Token received.';
    showPreview();
  } catch (error) {
    status.className = 'status error';
    status.textContent = `No token: ${error instanceof Error ? error.message : String(error)}`;
  }
}

// ---- wiring ----

function sendCustom() {
  const channel = /** @type {HTMLInputElement} */ (byId('custom-channel')).value.trim() || CHANNEL;
  const method = /** @type {HTMLInputElement} */ (byId('custom-method')).value.trim();
  const text = /** @type {HTMLTextAreaElement} */ (byId('custom-arguments')).value;
  const asText = /** @type {HTMLInputElement} */ (byId('custom-as-text')).checked;
  let args = /** @type {unknown} */ (text);
  if (!asText) {
    try {
      args = JSON.parse(text);
    } catch {
      args = text;
    }
  }
  sendCall(method, args, channel);
}

/** Says where a module of another origin comes from, and loads it only when asked to. */
function showForeignModuleWarning() {
  byId('foreign-module').hidden = false;
  for (const element of document.querySelectorAll('.foreign-origin')) element.textContent = moduleOrigin;
  byId('load-foreign-module').addEventListener('click', () => {
    foreignModuleAccepted = true;
    byId('load-foreign-module').hidden = true;
    startModule();
  });
}

function init() {
  byId('module-url').textContent = moduleUrl;
  if (isForeignModule) showForeignModuleWarning();
  loadForm();
  showPreview();
  const form = byId('native-data-form');
  form.addEventListener('input', () => {
    showPreview();
    saveForm();
  });
  form.addEventListener('change', saveForm);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    sendNativeData();
  });
  byId('fetch-token').addEventListener('click', () => void fetchToken());
  byId('send-custom').addEventListener('click', sendCustom);
  byId('restart').addEventListener('click', startModule);
  byId('start-again').addEventListener('click', startModule);
  byId('clear-messages').addEventListener('click', () => {
    messages.length = 0;
    byId('messages').replaceChildren();
  });
  window.addEventListener('message', onMessage);
  startModule();
}

/** What tests and people at the console can drive. */
const api = {
  moduleUrl,
  moduleOrigin,
  isForeignModule,
  /** @returns {LoggedMessage[]} */
  get messages() {
    return messages.map((m) => ({ ...m }));
  },
  get loaded() {
    return loaded;
  },
  get closed() {
    return closed;
  },
  /** The id of the latest call the host made. */
  get lastCallId() {
    return lastCallId;
  },
  /** Posts anything to the loaded module as it is (malformed messages included); false before load. */
  postRaw(/** @type {unknown} */ data) {
    if (!loaded || !frame?.contentWindow) return false;
    frame.contentWindow.postMessage(data, moduleOrigin);
    return true;
  },
  sendNativeData,
  sendCall,
  restart: startModule,
};
Object.defineProperty(window, 'hostSimulator', { value: api });

init();
