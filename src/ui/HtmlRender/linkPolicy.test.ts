/*
 * Runs two tables of addresses through the link checks: the first pairs a link with a configured
 * site and expects a yes only for http(s) on the same host and port, the second looks at the
 * scheme alone. The checks keep no state, so a new case is just another row.
 */
import { isOpenableScheme, isSameSite } from './linkPolicy';

describe('which links are the community\'s own', () => {
  // A port left out counts as the default of the scheme, so :443 on https equals a site without a
  // port, while 9999 against 8787 does not. Any @ before the path is refused outright, which is
  // why the last credentials row is false although its real host is the site.
  it.each([
    ['the site itself', 'http://localhost:8787/case/1', 'localhost:8787', true],
    ['the site over https with a configured scheme', 'https://quorvia.example/a', 'https://quorvia.example', true],
    ['a host in other case', 'HTTPS://Quorvia.Example/a', 'quorvia.example', true],
    ['the default port written out', 'https://quorvia.example:443/a', 'quorvia.example', true],
    ['another port', 'http://localhost:9999/', 'localhost:8787', false],
    ['the site named in the path of another host', 'https://evil.example/localhost:8787', 'localhost:8787', false],
    ['the site as a prefix of another host', 'https://quorvia.example.evil.test/', 'quorvia.example', false],
    ['credentials in front of another host', 'https://quorvia.example@evil.test/', 'quorvia.example', false],
    ['the site as credentials', 'https://evil.test@quorvia.example/', 'quorvia.example', false],
    ['a scheme that is not http(s)', 'javascript://quorvia.example/%0aalert(1)', 'quorvia.example', false],
    ['no site configured', 'https://quorvia.example/', undefined, false],
  ])('%s', (_name, url, site, expected) => {
    expect(isSameSite(url, site)).toBe(expected);
  });

  it.each([
    ['https://x.example', true],
    ['http://x.example', true],
    ['mailto:a@b.example', true],
    ['tel:+123', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['data:text/html,hi', false],
  ])('%s may open: %s', (url, expected) => {
    expect(isOpenableScheme(url)).toBe(expected);
  });
});
