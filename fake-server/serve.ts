/** Serves the fake server over loopback HTTP: `tsx fake-server/serve.ts [port]`. */
import type { AddressInfo } from 'node:net';
import { createFakeApp } from './app';

const port = Number(process.argv[2] ?? process.env.FAKE_SERVER_PORT ?? 8787);
const server = createFakeApp().listen(port, '127.0.0.1', () => {
  const { port: bound } = server.address() as AddressInfo;
  console.log(`fake server listening on http://127.0.0.1:${bound}`);
});
