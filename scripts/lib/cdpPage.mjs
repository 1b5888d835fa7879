// One Chromium page driven over the DevTools protocol directly, with only the domains a timing
// needs (Page, Runtime, Input, and Fetch to redirect requests). Playwright turns on the Network
// domain of every page it drives, and that domain keeps a copy of every response body for the
// DevTools network panel: for an answer of ten megabytes it adds a main-thread task of a hundred
// milliseconds or more and delays the body's delivery to the page, work no user's browser does.
// Timings of long answers are taken here instead.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath, headlessArgs } from './chromium.mjs';

/**
 * @typedef {{ role?: string, name?: string | RegExp, label?: string, text?: RegExp,
 *   pick?: 'first' | 'last', focus?: boolean }} Target
 *   role and name: an element of that role whose accessible name (aria-label, else its text) is
 *   `name`; label: a form field labelled so; text: an element whose own text matches. The
 *   visible one, the first in the document unless `pick` is 'last'; focus: give it the focus
 *   with its content selected.
 */

/** Finds a visible element in the page and returns its centre (runs in the page). */
const findInPage = (/** @type {any} */ t) => {
  const text = (/** @type {Element} */ e) => (e.textContent ?? '').trim();
  const nameOf = (/** @type {Element} */ e) => e.getAttribute('aria-label') ?? text(e);
  const matches = (/** @type {string} */ value, /** @type {any} */ want) =>
    want.source !== undefined ? new RegExp(want.source, want.flags).test(value) : value === want;
  /** @type {Element[]} */
  let found;
  if (t.label !== undefined) {
    found = [...document.querySelectorAll('input, textarea')].filter(
      (e) => e.getAttribute('aria-label') === t.label,
    );
  } else if (t.role !== undefined) {
    found = [...document.querySelectorAll(`[role="${t.role}"]`)].filter((e) =>
      matches(nameOf(e), t.name),
    );
  } else {
    // The innermost elements whose text matches: those without a matching child.
    found = [...document.querySelectorAll('div, span')].filter(
      (e) => matches(text(e), t.text) && ![...e.children].some((c) => matches(text(c), t.text)),
    );
  }
  const visible = found.filter((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true });
  });
  const e = t.pick === 'last' ? visible[visible.length - 1] : visible[0];
  if (e === undefined) return null;
  if (t.focus === true) {
    /** @type {HTMLInputElement} */ (e).focus();
    /** @type {HTMLInputElement} */ (e).select();
  }
  e.scrollIntoView({ block: 'nearest' });
  const r = e.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

/**
 * Starts Chromium with a fresh profile and one page.
 * @param {{ viewport: { width: number, height: number },
 *   redirect?: [from: string, to: string][] }} options
 *   redirect: requests whose address starts with `from` go to `to` in its place.
 */
export async function launchCdpPage({ viewport, redirect = [] }) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'tolvan-cdp-'));
  const child = spawn(
    chromiumPath(),
    [
      ...headlessArgs,
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      `--window-size=${viewport.width},${viewport.height}`,
      '--lang=tr-TR',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  const exited = new Promise((resolve) => child.once('exit', resolve));

  let nextId = 0;
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const pending = new Map();
  /** @type {((message: any) => void)[]} */
  const listeners = [];
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (/** @type {string} */ chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (waiting !== undefined) {
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${message.error.message}`));
        else waiting.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  /**
   * @param {string} method
   * @param {object} [params]
   * @param {string} [sessionId]
   * @returns {Promise<any>}
   */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const close = async () => {
    if (child.exitCode === null) {
      await Promise.race([
        send('Browser.close').catch(() => undefined),
        new Promise((r) => setTimeout(r, 2000)),
      ]);
      if (child.exitCode === null) child.kill();
      await exited;
    }
    rmSync(userDataDir, { recursive: true, force: true });
  };

  try {
    const { targetInfos } = await send('Target.getTargets');
    const pageTarget = targetInfos.find((/** @type {any} */ t) => t.type === 'page');
    const { sessionId } = await send('Target.attachToTarget', {
      targetId: pageTarget.targetId,
      flatten: true,
    });
    /** @param {string} method @param {object} [params] */
    const call = (method, params) => send(method, params, sessionId);
    listeners.push((message) => {
      if (message.sessionId !== sessionId || message.method !== 'Fetch.requestPaused') return;
      const { requestId, request } = message.params;
      const rule = redirect.find(([from]) => request.url.startsWith(from));
      const url = rule === undefined ? undefined : rule[1] + request.url.slice(rule[0].length);
      call('Fetch.continueRequest', url === undefined ? { requestId } : { requestId, url }).catch(
        () => undefined,
      );
    });
    await call('Page.enable');
    await call('Runtime.enable');
    await call('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await call('Emulation.setLocaleOverride', { locale: 'tr-TR' });
    if (redirect.length > 0) {
      await call('Fetch.enable', {
        patterns: redirect.map(([from]) => ({ urlPattern: `${from}*` })),
      });
    }

    /**
     * Runs `fn(arg)` in the page and returns its (awaited) value.
     * @template T
     * @param {(arg: any) => T} fn
     * @param {unknown} [arg]
     * @returns {Promise<Awaited<T>>}
     */
    const evaluate = async (fn, arg) => {
      const { result, exceptionDetails } = await call('Runtime.evaluate', {
        expression: `(${fn.toString()})(${JSON.stringify(arg ?? null, (_, v) =>
          v instanceof RegExp ? { source: v.source, flags: v.flags } : v,
        )})`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails !== undefined) {
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return result.value;
    };

    /**
     * Waits until the target is visible and returns its centre.
     * @param {Target} target
     * @param {number} [timeoutMs]
     */
    const waitFor = async (target, timeoutMs = 30_000) => {
      const point = await evaluate(
        ([find, t, ms]) =>
          new Promise((resolve) => {
            const started = performance.now();
            const look = () => {
              const p = (0, eval)(`(${find})`)(t);
              if (p !== null || performance.now() - started > ms) resolve(p);
              else requestAnimationFrame(look);
            };
            look();
          }),
        [findInPage.toString(), target, timeoutMs],
      );
      if (point === null)
        throw new Error(`not shown within ${timeoutMs} ms: ${JSON.stringify(target)}`);
      return /** @type {{ x: number, y: number }} */ (point);
    };

    return {
      evaluate,
      waitFor,
      /** @param {string} url */
      async goto(url) {
        await call('Page.navigate', { url });
      },
      /** A script run in every document before its own scripts. @param {() => void} fn */
      async addInitScript(fn) {
        await call('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn.toString()})()` });
      },
      /** @param {Target} target */
      async click(target) {
        const { x, y } = await waitFor(target);
        await call('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
        for (const type of ['mousePressed', 'mouseReleased']) {
          await call('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
        }
      },
      /** Types `value` into the field in place of what it holds. @param {Target} target @param {string} value */
      async fill(target, value) {
        await waitFor({ ...target, focus: true });
        await call('Input.insertText', { text: value });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
