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
