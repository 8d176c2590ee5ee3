// Addresses that leave the app. Feed text decides them, so only a complete
// absolute http(s) address is ever handed to the platform's opener: a text is
// parsed against the grammar of such an address (RFC 3986, with the letters,
// marks and digits of any script allowed as in addresses that people write),
// never prefix-matched. What a browser would not parse is refused too: an
// IPv6 literal outside RFC 3986's IPv6address, a port above 65535, and any
// other non-ASCII character (spaces, format characters, noncharacters, U+FFFD,
// lone surrogates).
import { Linking } from 'react-native';

const UNRESERVED = "A-Za-z0-9\\-._~";
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const INTERNATIONAL = '[\\p{L}\\p{M}\\p{Nd}]';
const USER = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT}|${INTERNATIONAL})`;
const HOST_CHAR = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT}|${INTERNATIONAL})`;
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT}|${INTERNATIONAL})`;
const QUERY_CHAR = `(?:${PCHAR}|[/?])`;

// The bracketed host and the port are checked apart (ipv6Address, MAX_PORT).
const WEB_ADDRESS = new RegExp(
  `^https?://(?:${USER}*@)?(?:\\[([0-9A-Fa-f:.]+)\\]|${HOST_CHAR}+)(?::(\\d*))?` +
    `(?:/${PCHAR}*)*(?:\\?${QUERY_CHAR}*)?(?:#${QUERY_CHAR}*)?$`,
  'iu',
);

const MAX_PORT = 65535;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${DEC_OCTET}(?:\\.${DEC_OCTET}){3}$`);

/** RFC 3986 IPv6address: eight 16-bit groups (the last two may be an IPv4 address), or fewer around one "::". */
function ipv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  const last = groups[groups.length - 1];
  const ipv4Tail = !text.endsWith('::') && last !== undefined && IPV4.test(last);
  if (!groups.slice(0, ipv4Tail ? -1 : undefined).every((group) => H16.test(group))) return false;
  const count = groups.length + (ipv4Tail ? 1 : 0);
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** The text when it is a complete absolute http or https address; otherwise nothing. */
export function webAddress(text: string): string | undefined {
  const parsed = WEB_ADDRESS.exec(text);
  if (parsed === null) return undefined;
  const [, ipv6, port] = parsed;
  if (ipv6 !== undefined && !ipv6Address(ipv6)) return undefined;
  if (port !== undefined && port !== '' && Number(port) > MAX_PORT) return undefined;
  return text;
}

/** Opens a web address in another application; whether one took it changes nothing here. */
export async function openOutside(url: string): Promise<void> {
  const address = webAddress(url);
  if (address === undefined) return;
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing could open it; the page stays as it is.
  }
}
