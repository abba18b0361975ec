import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The app's settings as endpoint tests mock them: the built-in server address is whatever a test
 * sets (its recording server's), the storage key and IV the development ones. A test file takes it
 * with `vi.mock('../config', async () => ({ config: (await import('../test/recordingServer')).testConfig }))`.
 */
export const testConfig = { baseUrl: '', aesKey: 'corvane-dev-storage-key-32-chars', aesIv: 'corvane-dev-iv16' };

/** One request as it reached the server, read whole. */
export interface RecordedRequest {
  method: string;
  /** The request line's target, exactly as sent: `/api/list?pageNum=1`. */
  url: string;
  /** The target below `/api/`, query string included. */
  target: string;
  headers: IncomingHttpHeaders;
  /** The body as sent; empty when there was none. */
  body: string;
}

/** How the server answers one request: `body` as JSON (or `raw` as it is) with `status`, after `delayMs`; or no answer at all. */
export interface Answer {
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  /** Drops the connection instead of answering. */
  hangUp?: boolean;
}

export interface RecordingServer {
  /** `http://127.0.0.1:<port>/api/`: where the app's requests go to reach this server. */
  baseUrl: string;
  close: () => void;
}

/**
 * A local HTTP server for tests of what the app sends: each request, once read whole, goes to
 * `onRequest`, which records what the test looks at and says how to answer.
 */
export async function startRecordingServer(onRequest: (request: RecordedRequest) => Answer): Promise<RecordingServer> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const url = req.url!;
      const answer = onRequest({ method: req.method!, url, target: url.replace(/^\/api\//, ''), headers: req.headers, body });
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(answer.raw ?? JSON.stringify(answer.body));
      };
      if (answer.delayMs === undefined) send();
      else setTimeout(send, answer.delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`, close: () => server.close() };
}
