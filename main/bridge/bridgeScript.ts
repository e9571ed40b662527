// The page's bridge object, generated from the registry: a small script the server injects before the
// page's own code. Each function sends one request; `update.onStatus` listens to the pushed event.
import { REGISTRY, type PayloadForm } from './registry.ts';
import { REQUEST_REFUSED } from './envelope.ts';
import { PAGE_TOKEN_HEADER, PAGE_TOKEN_KEY } from './pageToken.ts';

/**
 * RUNTIME reads these tuples by position in the page: f[0] is the function's name, and f[1] to
 * f[4] go to build in that order. The type checker does not look inside the script text, so a
 * change of order here must be made by hand there too.
 */
type FunctionSpec = [name: string, channel: string, form: PayloadForm, params: readonly string[], plain: boolean];

/**
 * Groups the registry's rows by namespace, keeping registry order inside each list. The result is
 * written into the script with JSON.stringify, so it must stay plain data. Should two rows share a
 * namespace and a name, the page keeps the later one, because RUNTIME assigns them to the same key
 * in turn.
 */
export function bridgeSpec(): Record<string, FunctionSpec[]> {
  const spec: Record<string, FunctionSpec[]> = {};
  for (const row of REGISTRY) {
    // A row becomes a page function when it has both names; with either missing or empty it gets
    // no place on the page's object.
    if (!row.namespace || !row.bridgeName) continue;
    // The form decides how build packs the arguments. For the forms build does not name, params
    // pairs them by position: with params id and active, a call with 9 and false sends
    // {"id":9,"active":false}. An argument left out is undefined, so JSON.stringify drops its
    // field.
    (spec[row.namespace] ??= []).push([row.bridgeName, row.channel, row.form, row.params, row.plain]);
  }
  return spec;
}

// Runs in the page; written in plain old script so it needs no build step.
const RUNTIME = String.raw`
  function token() {
    try { return root.sessionStorage.getItem(TOKEN_KEY) || ''; } catch (e) { return ''; }
  }

  function send(channel, payload, plain) {
    var headers = { 'Content-Type': 'application/json' };
    headers[TOKEN_HEADER] = token();
    var init = { method: 'POST', credentials: 'same-origin', headers: headers };
    if (payload !== undefined) init.body = JSON.stringify(payload);
    return fetch('/ipc/' + encodeURIComponent(channel), init).then(function (res) {
      return res.text().then(function (text) {
        var body;
        try { body = text === '' ? undefined : JSON.parse(text); } catch (e) { body = undefined; }
        if (plain) {
          if (!res.ok) throw new Error(body && typeof body.error === 'string' ? body.error : REFUSED);
          return body;
        }
        if (body && typeof body === 'object' && typeof body.ok === 'boolean') return body;
        return { ok: false, error: REFUSED };
      });
    });
  }

  function build(channel, form, params, plain) {
    if (form === 'none') return function () { return send(channel, undefined, plain); };
    if (form === 'record' || form === 'bare') return function (value) { return send(channel, value, plain); };
    if (form === 'recordWithUserId') {
      return function (p, userId) {
        var copy = {};
        for (var k in p) if (Object.prototype.hasOwnProperty.call(p, k)) copy[k] = p[k];
        copy.userId = userId;
        return send(channel, copy, plain);
      };
    }
    return function () {
      var payload = {};
      for (var i = 0; i < params.length; i++) payload[params[i]] = arguments[i];
      return send(channel, payload, plain);
    };
  }

  var listeners = [];
  var streaming = false;

  function dispatch(frame) {
    var event = '', data = [];
    frame.split('\n').forEach(function (line) {
      if (line.indexOf('event:') === 0) event = line.slice(6).trim();
      else if (line.indexOf('data:') === 0) data.push(line.slice(5).replace(/^ /, ''));
    });
    if (event !== 'update:status' || !data.length) return;
    var status;
    try { status = JSON.parse(data.join('\n')); } catch (e) { return; }
    listeners.slice().forEach(function (l) {
      try { l.fn(status); } catch (err) { console.error(err); }
    });
  }

  // The event stream is read with fetch, which (unlike EventSource) can send the page token.
  function openStream() {
    if (streaming || !listeners.length || typeof TextDecoder !== 'function') return;
    streaming = true;
    var headers = {};
    headers[TOKEN_HEADER] = token();
    fetch('/events', { credentials: 'same-origin', cache: 'no-store', headers: headers }).then(function (res) {
      if (!res.ok || !res.body) throw new Error('no stream');
      var reader = res.body.getReader();
      var decoder = new TextDecoder();
      var buffer = '';
      function pump() {
        return reader.read().then(function (chunk) {
          if (chunk.done) throw new Error('stream ended');
          buffer += decoder.decode(chunk.value, { stream: true }).replace(/\r\n?/g, '\n');
          var at;
          while ((at = buffer.indexOf('\n\n')) >= 0) {
            dispatch(buffer.slice(0, at));
            buffer = buffer.slice(at + 2);
          }
          return pump();
        });
      }
      return pump();
    }).catch(function () {
      streaming = false;
      setTimeout(openStream, RETRY_MS);
    });
  }

  function onStatus(fn) {
    var entry = { fn: fn };
    listeners.push(entry);
    openStream();
    return function () {
      var at = listeners.indexOf(entry);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  var api = {};
  Object.keys(SPEC).forEach(function (ns) {
    var space = {};
    SPEC[ns].forEach(function (f) { space[f[0]] = build(f[1], f[2], f[3], f[4]); });
    if (ns === 'update') space.onStatus = onStatus;
    api[ns] = Object.freeze(space);
  });
  Object.defineProperty(root, 'api', { value: Object.freeze(api), enumerable: true });
`;

/**
 * Wraps the constants and RUNTIME in one function called with window, so the page gains the api
 * property and no other global. That property is neither writable nor configurable, so running the
 * script twice in one page throws on the second run.
 */
export function bridgeScript(): string {
  // RUNTIME uses these five by name as free variables; renaming one here alone gives a
  // ReferenceError in the page. RETRY_MS makes a lost event stream wait 3 seconds before it is
  // opened again.
  const constants = [
    `var SPEC = ${JSON.stringify(bridgeSpec())};`,
    `var REFUSED = ${JSON.stringify(REQUEST_REFUSED)};`,
    `var TOKEN_KEY = ${JSON.stringify(PAGE_TOKEN_KEY)};`,
    `var TOKEN_HEADER = ${JSON.stringify(PAGE_TOKEN_HEADER)};`,
    `var RETRY_MS = 3000;`,
  ];
  // The constants must come before RUNTIME, whose last lines build the api from SPEC at once. The
  // line breaks here are real ones, while String.raw keeps those inside RUNTIME as written escapes
  // for the page to read.
  return `(function (root) {\n  'use strict';\n  ${constants.join('\n  ')}\n${RUNTIME}\n})(window);\n`;
}
