import { buildServer } from './app';

const text = process.env.DEVSERVER_PORT ?? '8787';
const port = Number(text);
if (!/^\d+$/.test(text) || port > 65535) {
  console.error(`DEVSERVER_PORT must be a port number, not "${text}"`);
  process.exit(1);
}

// Port 0 picks a free port, which is known only once listening; addresses then follow the Host header.
const app = await buildServer({ port: port === 0 ? undefined : port });
await app.listen({ host: '127.0.0.1', port });
const address = app.server.address();
const actual = typeof address === 'object' && address ? address.port : port;
console.log(`stand-in server on http://127.0.0.1:${actual}/api/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
