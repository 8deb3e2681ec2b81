/*
 * Starts the demo server from the command line: it checks the options, builds the app, listens,
 * prints the address actually bound with the demo account, and then runs until a signal closes it.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { buildServer, DEFAULT_DIST_DIR } from './app';
import { DEMO_ACCOUNT } from './fixtures/user';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    record: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// The digits test is needed beside the range: Number('') is 0 and Number('1e3') is 1000, so both
// would pass as ports, while 70000 passes the digits and fails the range.
if (!/^\d+$/.test(values.port) || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, not "${values.port}"`);
  process.exit(2);
}

const app = buildServer({ logger: true, record: values.record });
await app.listen({ port, host: values.host });

// Port 0 asks the system for a free port; tell the one it gave.
const address = app.server.address() as AddressInfo;
const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
console.log(`Brenmoor demo server: http://${host}:${address.port}/`);
console.log(`Demo account: phone ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}`);
if (!existsSync(DEFAULT_DIST_DIR))
  console.log('No dist/ yet: serving the API and media only (npx vite build).');
if (values.record) console.log('Recording requests: /__test/requests, /__test/reset');

// Each handler runs once, so a second Ctrl+C ends the process at once if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
