// Where the demo's app asks for the feed, for each way of telling it where to listen.
import type { NetworkInterfaceInfo } from 'node:os';

import { demoOrigin, networkAddresses } from './demo_origin';

/**
 * Only the address, the family and `internal` bear on the result; the other fields are there to
 * satisfy the type.
 */
const ipv4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '02:00:00:00:00:01',
  internal,
  cidr: `${address}/24`,
});
const ipv6 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: 'ffff:ffff:ffff:ffff::',
  family: 'IPv6',
  mac: '02:00:00:00:00:01',
  internal,
  cidr: `${address}/64`,
  scopeid: 0,
});

const LOOPBACK_ONLY = { lo: [ipv4('127.0.0.1', true), ipv6('::1', true)] };
// A laptop on home Wi-Fi, with Docker, a VPN and a cable that found no DHCP server.
const LAPTOP = {
  ...LOOPBACK_ONLY,
  docker0: [ipv4('172.17.0.1')],
  eth0: [ipv4('169.254.10.20')],
  tun0: [ipv4('10.8.0.6')],
  wlan0: [ipv6('fe80::1c2a:3bff:fe4d:5e6f'), ipv4('192.168.1.23')],
};

// The three spellings of "every interface" must all give wlan0's address. In the last two rows
// SITE_ORIGIN sets the origin, while the network flag still follows HOST.
it.each([
  // host, SITE_ORIGIN, origin, reached from the network
  ['127.0.0.1', undefined, 'http://127.0.0.1:8080', false],
  ['localhost', undefined, 'http://localhost:8080', false],
  ['::1', undefined, 'http://[::1]:8080', false],
  ['0.0.0.0', undefined, 'http://192.168.1.23:8080', true],
  ['::', undefined, 'http://192.168.1.23:8080', true],
  ['0:0:0:0:0:0:0:0', undefined, 'http://192.168.1.23:8080', true],
  ['192.168.1.23', undefined, 'http://192.168.1.23:8080', true],
  ['fd00::2', undefined, 'http://[fd00::2]:8080', true],
  ['vantaro-pc.local', undefined, 'http://vantaro-pc.local:8080', true],
  ['0.0.0.0', 'http://10.8.0.6:8080', 'http://10.8.0.6:8080', true],
  ['127.0.0.1', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000', false],
] as const)('HOST=%s, SITE_ORIGIN=%s: builds for %s', (host, siteOrigin, origin, network) => {
  // Matches two fields only, since `picked` is set just for the wildcard rows; the next two tests
  // compare the whole result.
  expect(demoOrigin(host, '8080', siteOrigin, LAPTOP)).toMatchObject({ origin, network });
});

it('on every interface, names the address it picked and the others that a phone might reach', () => {
  // The ranks are wlan0 [0, 0], tun0 [0, 1] and docker0 [1, 2], lowest first. The link-local
  // 169.254 address and the IPv6 ones are filtered out, so they don't appear among the others
  // either.
  expect(demoOrigin('0.0.0.0', '8080', undefined, LAPTOP)).toEqual({
    origin: 'http://192.168.1.23:8080',
    network: true,
    picked: 'network address',
    others: ['10.8.0.6', '172.17.0.1'],
  });
});

it('on every interface of a machine without a network, builds for loopback and says so', () => {
  // The flag is false although HOST is a wildcard: falling back to loopback overrides what HOST
  // alone would give.
  expect(demoOrigin('0.0.0.0', '8080', undefined, LOOPBACK_ONLY)).toEqual({
    origin: 'http://127.0.0.1:8080',
    network: false,
    picked: 'no network',
    others: [],
  });
});

// Whether an interface is virtual is compared before its address range. So virbr0 at [1, 0] comes
// after eth0 at [0, 3], despite its 192.168 address and being listed first. br0 lacks the hyphen
// of the `br-` prefix and counts as a real interface: [0, 2] against [1, 2].
it.each([
  ['home Wi-Fi before a VPN and Docker', LAPTOP, ['192.168.1.23', '10.8.0.6', '172.17.0.1']],
  ['an office LAN in 172.16/12 before a Docker bridge', { br0: [ipv4('172.20.5.9')], 'br-3f2a9c': [ipv4('172.18.0.1')] }, ['172.20.5.9', '172.18.0.1']],
  ['a public address before a virtual machines bridge', { virbr0: [ipv4('192.168.122.1')], eth0: [ipv4('203.0.113.7')] }, ['203.0.113.7', '192.168.122.1']],
  ['nothing but loopback', LOOPBACK_ONLY, []],
])('network addresses: %s', (_name, interfaces, addresses) => {
  expect(networkAddresses(interfaces)).toEqual(addresses);
});
