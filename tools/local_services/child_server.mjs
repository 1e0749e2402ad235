// The local services on a loopback port in a process of their own, for the tests that look at
// the server's memory. It sends its address to its parent when it listens, and answers the
// message "memory" with its heap after a full collection (start it with --expose-gc).
import { createServices } from './services.mjs';
import { serve } from './test_server.mjs';

const server = await serve(createServices({}));
process.on('message', (message) => {
  if (message !== 'memory') return;
  globalThis.gc();
  process.send({ heapUsed: process.memoryUsage().heapUsed });
});
process.on('disconnect', () => server.close().then(() => process.exit(0)));
process.send({ base: server.base });
