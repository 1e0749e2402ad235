// @vitest-environment node
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { parseConnect, startRelay } from './relay.mjs';

const closers = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** A TCP server that answers every byte it receives with `reply(bytes)`. */
async function echoServer(reply = (bytes) => bytes) {
  const sockets = new Set();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (data) => socket.write(reply(data)));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  closers.push(
    () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  );
  return server.address().port;
}

/** Opens a tunnel through the relay; answers the socket and the relay's status line. */
async function tunnel(relayPort, target) {
  const socket = connect(relayPort, '127.0.0.1');
  closers.push(async () => socket.destroy());
  await once(socket, 'connect');
  socket.write(`CONNECT ${target} HTTP/1.1\r\nHost: ${target}\r\n\r\n`);
  const [answer] = await once(socket, 'data');
  return { socket, status: answer.toString('latin1').split('\r\n')[0] };
}

async function receive(socket, byteCount) {
  let received = 0;
  for await (const chunk of socket) {
    received += chunk.length;
    if (received >= byteCount) return received;
  }
  return received;
}

describe('parseConnect', () => {
  it.each([
    ['CONNECT localhost:4173 HTTP/1.1\r\nHost: x\r\n\r\n', { host: 'localhost', port: 4173 }],
    ['CONNECT [::1]:443 HTTP/1.0\r\n\r\n', { host: '::1', port: 443 }],
    ['CONNECT localhost:4173 HTTP/1.1\r\nHost: x\r\n', undefined],
    ['GET / HTTP/1.1\r\n\r\n', null],
    ['CONNECT localhost:70000 HTTP/1.1\r\n\r\n', null],
    ['CONNECT localhost HTTP/1.1\r\n\r\n', null],
  ])('%j → %j', (head, expected) => {
    const parsed = parseConnect(Buffer.from(head));
    if (expected) expect(parsed).toMatchObject(expected);
    else expect(parsed).toBe(expected);
  });

  it('keeps the bytes sent after the request head for the tunnel', () => {
    const parsed = parseConnect(Buffer.from('CONNECT localhost:1 HTTP/1.1\r\n\r\nhello'));
    expect(parsed.rest.toString()).toBe('hello');
  });
});

describe('startRelay', () => {
  it('adds the latency in each direction: a round trip through the tunnel takes twice as long', async () => {
    const target = await echoServer();
    const relay = await startRelay({ latencyMs: 50, bitsPerSecond: 1e9 });
    closers.push(relay.close);
    const { socket, status } = await tunnel(relay.port, `localhost:${target}`);
    expect(status).toBe('HTTP/1.1 200 Connection Established');
    const start = performance.now();
    socket.write('ping');
    const [echo] = await once(socket, 'data');
    expect(echo.toString()).toBe('ping');
    expect(performance.now() - start).toBeGreaterThanOrEqual(98);
  });

  it('caps the rate of the link, shared by every connection', async () => {
    const size = 100_000;
    const target = await echoServer(() => Buffer.alloc(size));
    // 8 Mbit/s: 100 kB take 100 ms, two connections' 200 kB take 200 ms.
    const relay = await startRelay({ latencyMs: 0, bitsPerSecond: 8_000_000 });
    closers.push(relay.close);
    const tunnels = await Promise.all([1, 2].map(() => tunnel(relay.port, `localhost:${target}`)));
    const start = performance.now();
    const received = await Promise.all(
      tunnels.map(({ socket }) => {
        socket.write('x');
        return receive(socket, size);
      }),
    );
    expect(received).toEqual([size, size]);
    expect(performance.now() - start).toBeGreaterThanOrEqual(195);
  });

  it('delivers every byte the target sent, in order, before it closed the connection', async () => {
    // Bytes numbered by their position, written in many small pieces as a server does.
    const sent = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7 + (i >> 8)) & 255));
    const server = createServer((socket) => {
      for (let offset = 0; offset < sent.length; offset += 1000) {
        socket.write(sent.subarray(offset, offset + 1000));
      }
      socket.end();
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    closers.push(() => new Promise((resolve) => server.close(resolve)));
    const relay = await startRelay({ latencyMs: 50, bitsPerSecond: 50_000_000 });
    closers.push(relay.close);
    const socket = connect(relay.port, '127.0.0.1');
    closers.push(async () => socket.destroy());
    socket.write(`CONNECT localhost:${server.address().port} HTTP/1.1\r\n\r\n`);
    const chunks = [];
    for await (const chunk of socket) chunks.push(chunk);
    const received = Buffer.concat(chunks);
    const head = 'HTTP/1.1 200 Connection Established\r\n\r\n';
    expect(received.subarray(0, head.length).toString()).toBe(head);
    expect(received.subarray(head.length).equals(sent)).toBe(true);
  });

  it.each(['example.com:443', 'localhost:notaport'])('refuses to open %s', async (target) => {
    const relay = await startRelay();
    closers.push(relay.close);
    const { status } = await tunnel(relay.port, target);
    expect(status).toBe('HTTP/1.1 403 Forbidden');
  });
});
