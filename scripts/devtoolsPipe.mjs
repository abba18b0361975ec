// Chromium driven over its DevTools pipe (--remote-debugging-pipe), with nothing else attached.
//
// An automation library attaches its own agents to every page it drives: console and exception
// capture (with which V8 records a full stack, source positions and all, for every Error a page
// makes), network instrumentation and a script world of its own. A start-up measurement wants
// the page as a phone runs it, so this client sends only the commands its caller asks for.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Starts a headless Chromium and returns `send(method, params, sessionId)`, which resolves with
 * the command's result, and `close()`. Every command is refused once the browser has gone.
 */
export function launchOverPipe(executable, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const child = spawn(executable, ['--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const pending = new Map();
  let lastId = 0;
  let gone = null;
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-2000);
  });

  // Messages are JSON texts, each ended by a NUL byte.
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiter = pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const closed = new Promise((done) => {
    child.once('exit', (code, signal) => {
      gone = new Error(`Chromium exited (${signal ?? code})${stderr ? `:\n${stderr}` : ''}`);
      for (const waiter of pending.values()) waiter.reject(gone);
      pending.clear();
      rmSync(profile, { recursive: true, force: true });
      done();
    });
  });

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (gone) return reject(gone);
      const id = ++lastId;
      pending.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  const close = async () => {
    if (!gone) await send('Browser.close').catch(() => child.kill());
    await closed;
  };
  return { send, close };
}
