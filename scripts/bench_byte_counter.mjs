// A TCP relay in front of a service that counts the bytes the service sends back: what a visit
// costs on the wire, headers included, for the page and its service worker alike.
import { connect, createServer } from 'node:net';
import { freePort } from './free_port.mjs';

/** Relays `host`:`port` on a port of its own; `received()` is the bytes sent back so far. */
export async function countingRelay(host, port) {
  let received = 0;
  const sockets = new Set();
  const relay = createServer((client) => {
    const upstream = connect(port, host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    upstream.on('data', (chunk) => {
      received += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
  });
  const relayPort = await freePort(host);
  await new Promise((resolve) => relay.listen(relayPort, host, resolve));
  return {
    url: `http://${host}:${relayPort}`,
    received: () => received,
    reset: () => {
      received = 0;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(resolve);
      }),
  };
}
