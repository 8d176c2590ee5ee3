import { Linking } from 'react-native';

import { openOutside, webAddress } from './links';

describe('webAddress', () => {
  it.each([
    'https://vantaro.gr/a',
    'HTTP://Vantaro.gr/A',
    'https://vantaro.gr',
    'https://vantaro.gr:8080/x/y?q=1&r=%CE%91#top',
    'https://vantaro.gr/ειδήσεις/άρθρο',
    'http://[::1]:8080/',
    'https://user:pass@vantaro.gr/',
    'https://ελλάδα.gr/άρθρο',
    'https://हिन्दी.भारत/पृष्ठ', // letters with combining marks
    'https://vantaro.gr/٣/𝐀', // a digit of another script; a letter outside the BMP
    'https://vantaro.gr:65535/',
    'https://vantaro.gr:/',
    'http://[::]/',
    'http://[0:1:2:3:4:5:6:7]/',
    'http://[1::]/',
    'http://[1:2:3:4:5:6:7::]/',
    'http://[::2:3:4:5:6:7:8]/',
    'http://[FE80::a:B]/',
    'http://[::ffff:192.0.2.255]/',
    'http://[1:2:3:4:5:6:192.0.2.1]/',
    'http://[1:2:3:4:5::192.0.2.1]/',
  ])('takes %s', (text) => {
    expect(webAddress(text)).toBe(text);
  });

  it.each([
    ['a javascript: address that names http', "javascript:alert('http:')"],
    ['a javascript: address behind http:', 'http:javascript:alert(9)'],
    ['http: without the slashes', 'http:vantaro.gr/a'],
    ['one slash', 'https:/vantaro.gr'],
    ['no host', 'https://'],
    ['no host but a path', 'https:///etc/passwd'],
    ['a relative address', '//vantaro.gr/a'],
    ['no scheme', 'vantaro.gr/a'],
    ['another scheme', 'intent://scan#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/data/app/prefs.xml'],
    ['a leading space', ' https://vantaro.gr'],
    ['a space inside', 'https://vantaro.gr/a b'],
    ['a line break', 'https://vantaro.gr/\nx'],
    ['angle brackets', 'https://vantaro.gr/<script>'],
    ['a backslash', 'https://vantaro.gr\\@evil.test'],
    ['a broken percent escape', 'https://vantaro.gr/%zz'],
    ['a port that is not a number', 'https://vantaro.gr:x/'],
    ['the empty text', ''],
    ['an IPv6 literal of one colon', 'http://[:]'],
    ['an IPv6 literal with two "::"', 'https://[0::0::0]'],
    ['an IPv6 literal of nine groups', 'http://[0:1:2:3:4:5:6:7:8]'],
    ['an IPv6 literal of seven groups without "::"', 'http://[0:1:2:3:4:5:6]'],
    ['an IPv6 literal of eight groups and "::"', 'http://[0:1:2:3::4:5:6:7]'],
    ['an IPv6 group of five digits', 'http://[12345::]'],
    ['an IPv6 literal ending in one colon', 'http://[1:2:3:4:5:6:7:]'],
    ['an IPv4 tail that is no IPv4 address', 'http://[::1.2.3.256]'],
    ['an IPv4 tail with a leading zero', 'http://[::01.2.3.4]'],
    ['an IPv4 address before "::"', 'http://[1.2.3.4::]'],
    ['an IPv4 tail after seven groups', 'http://[1:2:3:4:5:6:7:1.2.3.4]'],
    ['an IPv6 zone', 'http://[fe80::1%25eth0]/'],
    ['an IPvFuture literal', 'http://[v1.x]/'],
    ['a bare IPv4 address in brackets', 'http://[192.0.2.1]/'],
    ['the port 65536', 'https://vantaro.gr:65536/'],
    ['a port far too large', 'https://vantaro.gr:99999999999999999999/'],
    ...[
      ['U+FDD0, a noncharacter', '\ufdd0'],
      ['U+FFFF, a noncharacter', '\uffff'],
      ['U+FFFD', '\ufffd'],
      ['a soft hyphen', '\u00ad'],
      ['a zero-width space (a format character)', '\u200b'],
      ['a left-to-right mark', '\u200e'],
      ['a no-break space', '\u00a0'],
      ['a line separator', '\u2028'],
      ['an ideographic space', '\u3000'],
      ['a byte order mark', '\ufeff'],
      ['a lone surrogate', '\ud800'],
      ['a symbol', '©'],
    ].flatMap(([name, char]) => [
      [`${name} in the host`, `https://vant${char}aro.gr/`],
      [`${name} in the path`, `https://vantaro.gr/a${char}b`],
    ]),
  ])('refuses %s', (_name, text) => {
    expect(webAddress(text)).toBeUndefined();
  });
});

describe('openOutside', () => {
  it('opens a web address and never anything else', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openOutside('javascript:alert(1)');
    await openOutside('https://vantaro.gr/a');
    expect(open.mock.calls).toEqual([['https://vantaro.gr/a']]);
  });

  it('ignores a launcher that cannot open the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await expect(openOutside('https://vantaro.gr/a')).resolves.toBeUndefined();
  });
});
