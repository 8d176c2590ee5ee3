// The origin that `npm run demo` builds the app for: the address at which the
// app, wherever it runs, reaches the demo's server. A server that listens on
// every interface (HOST=0.0.0.0 or ::) is reached from a phone by this
// machine's address on the network, never by 127.0.0.1, which on the phone
// is the phone itself.
import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

export interface DemoOrigin {
  readonly origin: string;
  /** Whether other machines on the network can reach it. */
  readonly network: boolean;
  /** For a server on every interface: this machine's address on its network, or loopback for want of one. */
  readonly picked?: 'network address' | 'no network';
  /** This machine's other network addresses, when one was picked. */
  readonly others: readonly string[];
}

type Interfaces = NodeJS.Dict<readonly NetworkInterfaceInfo[]>;

/** 0.0.0.0, ::, ::0 and the like: every interface. */
function isWildcard(host: string): boolean {
  if (isIP(host) === 4) return host.split('.').every((part) => Number(part) === 0);
  return isIP(host) === 6 && host.split(':').every((part) => /^0*$/.test(part));
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

// Home and office networks mostly hand out 192.168/16, then 10/8 and
// 172.16/12. Virtual machines' and containers' bridges (Docker's are in
// 172.16/12) come last: a phone cannot reach them.
const VIRTUAL = /^(docker|br-|veth|virbr|vboxnet|vmnet|cni|flannel|podman)/;

function rank(name: string, address: string): readonly [number, number] {
  const range = address.startsWith('192.168.') ? 0 : address.startsWith('10.') ? 1 : /^172\.(1[6-9]|2\d|3[01])\./.test(address) ? 2 : 3;
  return [VIRTUAL.test(name) ? 1 : 0, range];
}

/** This machine's IPv4 addresses that other machines can reach, the likeliest on a home network first. */
export function networkAddresses(interfaces: Interfaces): readonly string[] {
  return Object.entries(interfaces)
    .flatMap(([name, list = []]) =>
      list
        .filter((info) => info.family === 'IPv4' && !info.internal && !info.address.startsWith('169.254.'))
        .map((info) => ({ address: info.address, rank: rank(name, info.address) })),
    )
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1])
    .map((entry) => entry.address);
}

const hostPort = (host: string, port: string): string => `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;

/** SITE_ORIGIN when given; else the address that HOST names, or for every interface this machine's network address. */
export function demoOrigin(host: string, port: string, siteOrigin: string | undefined, interfaces: Interfaces): DemoOrigin {
  const network = !isLoopback(host);
  if (siteOrigin !== undefined && siteOrigin !== '') return { origin: siteOrigin, network, others: [] };
  if (!isWildcard(host)) return { origin: hostPort(host, port), network, others: [] };
  const [address, ...others] = networkAddresses(interfaces);
  return address === undefined
    ? { origin: hostPort('127.0.0.1', port), network: false, picked: 'no network', others }
    : { origin: hostPort(address, port), network: true, picked: 'network address', others };
}
