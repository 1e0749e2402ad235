// A phone network on loopback: an HTTP CONNECT relay that delays every byte by `latencyMs` in each
// direction and lets through at most `bitsPerSecond` in each direction, shared by every connection
// (one link, like a radio link). Chromium reaches any origin through it with
// `--proxy-server=http://127.0.0.1:<port> --proxy-bypass-list=<-loopback>` (loopback addresses
// bypass a proxy unless told otherwise); TLS passes through untouched.
import { connect, createServer } from 'node:net';

/**
 * One direction of the link: bytes leave in order, no faster than the rate, then travel for the
 * latency. Deliveries keep their order through one queue and one timer (timers of different
 * delays set in the same turn of the event loop may fire out of order).
 */
class Link {
  #freeAtMs = 0;
  #queue = [];
  #timer = null;

  constructor(latencyMs, bitsPerSecond) {
    this.latencyMs = latencyMs;
    this.bytesPerMs = bitsPerSecond / 8 / 1000;
  }

  /** Delivers `chunk` through `deliver` once it has crossed the link. */
  send(chunk, deliver) {
    const now = performance.now();
    this.#freeAtMs = Math.max(now, this.#freeAtMs) + chunk.length / this.bytesPerMs;
    this.#queue.push({ atMs: this.#freeAtMs + this.latencyMs, chunk, deliver });
    if (this.#timer === null) this.#pump();
  }

  #pump = () => {
    this.#timer = null;
    while (this.#queue.length > 0 && this.#queue[0].atMs <= performance.now()) {
      const { chunk, deliver } = this.#queue.shift();
      deliver(chunk);
    }
    if (this.#queue.length > 0) {
      this.#timer = setTimeout(this.#pump, Math.max(0, this.#queue[0].atMs - performance.now()));
    }
  };
}

// Pieces small enough that one connection's burst does not hold the link for long at a time.
const PIECE = 16 * 1024;
// Above this many bytes queued on the link, a source is paused (what TCP's window would do).
const HIGH_WATER = 256 * 1024;

function pipeThrough(link, from, to, queued) {
  from.on('data', (data) => {
    for (let offset = 0; offset < data.length; offset += PIECE) {
      const piece = data.subarray(offset, offset + PIECE);
      queued.bytes += piece.length;
      link.send(piece, (chunk) => {
        queued.bytes -= chunk.length;
        if (!to.destroyed) to.write(chunk);
        if (queued.bytes < HIGH_WATER && from.isPaused()) from.resume();
      });
    }
    if (queued.bytes >= HIGH_WATER) from.pause();
  });
  // The end travels behind the last bytes.
  from.on('end', () => link.send(Buffer.alloc(0), () => to.end()));
}

/** Reads "CONNECT host:port HTTP/1.1 … \r\n\r\n"; answers { host, port, rest } or null. */
export function parseConnect(head) {
  const text = head.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const match = /^CONNECT ([^\s:]+|\[[^\]]+\]):(\d{1,5}) HTTP\/1\.[01]\r\n/.exec(text);
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) return null;
  return { host: match[1].replace(/^\[|\]$/g, ''), port, rest: head.subarray(end + 4) };
}

/**
 * Starts the relay on a free loopback port. Only loopback targets are relayed: this is a bench
 * tool, not a way out of the machine.
 * @returns {Promise<{ port: number, proxyArgs: string[], close(): Promise<void> }>}
 */
export async function startRelay({ latencyMs = 50, bitsPerSecond = 10_000_000 } = {}) {
  const down = new Link(latencyMs, bitsPerSecond);
  const up = new Link(latencyMs, bitsPerSecond);
  const sockets = new Set();
  // Half-open: one side's end travels the link like its bytes (pipeThrough), it does not cut the
  // other direction's bytes still on their way.
  const server = createServer({ allowHalfOpen: true }, (client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    let head = Buffer.alloc(0);
    const onHead = (data) => {
      head = Buffer.concat([head, data]);
      const request = parseConnect(head);
      if (request === undefined && head.length < 8192) return;
      client.off('data', onHead);
      const allowed = request && ['localhost', '127.0.0.1', '::1'].includes(request.host);
      if (!allowed) {
        client.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      // The request crosses the link up before the relay opens the connection.
      client.pause();
      up.send(head.subarray(0, head.length - request.rest.length), () => open(client, request));
    };
    client.on('data', onHead);
  });

  const open = (client, request) => {
    if (client.destroyed) return;
    const target = connect({
      port: request.port,
      host: request.host === 'localhost' ? '127.0.0.1' : request.host,
      allowHalfOpen: true,
    });
    sockets.add(target);
    target.on('close', () => sockets.delete(target));
    target.on('error', () => target.destroy());
    // A connection that ends in order ends on the other side once its last bytes crossed the
    // link (pipeThrough); one that breaks breaks the other side at once.
    client.on('close', (hadError) => hadError && target.destroy());
    target.on('close', (hadError) => hadError && client.destroy());
    target.once('connect', () => {
      // The answer crosses the link down: opening a connection costs one round trip.
      down.send(Buffer.from('HTTP/1.1 200 Connection Established\r\n\r\n'), (chunk) =>
        client.write(chunk),
      );
      pipeThrough(up, client, target, { bytes: 0 });
      pipeThrough(down, target, client, { bytes: 0 });
      if (request.rest.length) client.emit('data', request.rest);
      client.resume();
    });
  };
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    port,
    proxyArgs: [`--proxy-server=http://127.0.0.1:${port}`, '--proxy-bypass-list=<-loopback>'],
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
