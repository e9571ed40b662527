// The page's bridge object, generated from the registry: a small script the server injects before the
// page's own code. Each function sends one request; `update.onStatus` listens to the pushed event.
import { REGISTRY, type PayloadForm } from './registry.ts';
import { REQUEST_REFUSED } from './envelope.ts';

type FunctionSpec = [name: string, channel: string, form: PayloadForm, params: readonly string[], plain: boolean];

export function bridgeSpec(): Record<string, FunctionSpec[]> {
  const spec: Record<string, FunctionSpec[]> = {};
  for (const row of REGISTRY) {
    if (!row.namespace || !row.bridgeName) continue;
    (spec[row.namespace] ??= []).push([row.bridgeName, row.channel, row.form, row.params, row.plain]);
  }
  return spec;
}

// Runs in the page; written in plain old script so it needs no build step.
const RUNTIME = String.raw`
  function send(channel, payload, plain) {
    var init = { method: 'POST', credentials: 'same-origin', headers: { 'Content-Type': 'application/json' } };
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
  var stream = null;
  function onStatus(fn) {
    var entry = { fn: fn };
    listeners.push(entry);
    if (!stream && typeof EventSource === 'function') {
      stream = new EventSource('/events');
      stream.addEventListener('update:status', function (event) {
        var status;
        try { status = JSON.parse(event.data); } catch (e) { return; }
        listeners.slice().forEach(function (l) {
          try { l.fn(status); } catch (err) { console.error(err); }
        });
      });
    }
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

export function bridgeScript(): string {
  return `(function (root) {\n  'use strict';\n  var SPEC = ${JSON.stringify(bridgeSpec())};\n  var REFUSED = ${JSON.stringify(REQUEST_REFUSED)};\n${RUNTIME}\n})(window);\n`;
}
