// For the services' tests: the local services on a real node http server at an ephemeral port.
import { createServer } from 'node:http';
import { createLocalServices } from './plugin.mjs';

export async function serve(services) {
  const handler = createLocalServices(services);
  const server = createServer((req, res) =>
    handler(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  return {
    base,
    state: async () => (await fetch(`${base}/__local/api/state`)).json(),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
