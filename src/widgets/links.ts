// Addresses that leave the app. Feed text decides them, so only a complete
// absolute http(s) address is ever handed to the platform's opener: a text is
// parsed against the grammar of such an address (RFC 3986, with non-ASCII
// letters allowed as in addresses that people write), never prefix-matched.
import { Linking } from 'react-native';

const UNRESERVED = "A-Za-z0-9\\-._~";
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const NON_ASCII = '[^\\x00-\\x7F\\s]';
const USER = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT}|${NON_ASCII})`;
const HOST_CHAR = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT}|${NON_ASCII})`;
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT}|${NON_ASCII})`;
const QUERY_CHAR = `(?:${PCHAR}|[/?])`;

const WEB_ADDRESS = new RegExp(
  `^https?://(?:${USER}*@)?(?:\\[[0-9A-Fa-f:.]+\\]|${HOST_CHAR}+)(?::\\d*)?` +
    `(?:/${PCHAR}*)*(?:\\?${QUERY_CHAR}*)?(?:#${QUERY_CHAR}*)?$`,
  'i',
);

/** The text when it is a complete absolute http or https address; otherwise nothing. */
export function webAddress(text: string): string | undefined {
  return WEB_ADDRESS.test(text) ? text : undefined;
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
