// A loopback proxy that holds every answer back by a fixed time before it
// passes it on, as a phone's network would.
import { type Server, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayProxy {
  readonly url: string;
  /** Where requests go; set once the server behind is up. */
  target: string;
  close(): Promise<void>;
}

export async function startDelayProxy(delayMs: number, port = 0): Promise<DelayProxy> {
  const proxy: { target: string } = { target: '' };
  const server: Server = createServer((req, res) => {
    const target = new URL(req.url ?? '/', proxy.target);
    const upstream = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
      setTimeout(() => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      }, delayMs);
    });
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return Object.assign(proxy, {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
