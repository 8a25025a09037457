/*
 * Checks which configuration values move to the page's origin and which stay put, both through
 * `rebaseLoopback` on a whole configuration and through `onLoopbackOrigin` on single addresses.
 */
import { onLoopbackOrigin } from '../pageOrigin/loopback';
import { rebaseLoopback } from './index.web';

const shipped = JSON.stringify({
  baseURI: 'http://localhost:8787/',
  mediaBaseUri: 'http://localhost:8787/media/',
  helpSupport: 'http://127.0.0.1:8787/pages/help.html',
  login: 'api/login',
  maxUploadSizze: 10,
});

describe('the web build talks to the local service it was loaded from', () => {
  it.each([
    ['another port on localhost', 'http://localhost:9100', 'http://localhost:9100/'],
    ['127.0.0.1', 'http://127.0.0.1:9100', 'http://127.0.0.1:9100/'],
  ])('%s', (_name, origin, expected) => {
    const cfg = JSON.parse(rebaseLoopback(shipped, origin));
    expect(cfg.baseURI).toBe(expected);
    expect(cfg.mediaBaseUri).toBe(`${expected}media/`);
    expect(cfg.helpSupport).toBe(`${expected}pages/help.html`);
    // A relative path names no host, so it must come through unchanged, as must the number below.
    expect(cfg.login).toBe('api/login');
    expect(cfg.maxUploadSizze).toBe(10);
  });

  it('moves a bare loopback host too, and never a deployment address', () => {
    expect(onLoopbackOrigin('http://localhost:8787', 'http://localhost:9100')).toBe('http://localhost:9100');
    expect(onLoopbackOrigin('https://collect.example.org/x', 'http://localhost:9100')).toBe('https://collect.example.org/x');
    // The host merely begins with `localhost`, so a plain prefix comparison would wrongly move it.
    expect(onLoopbackOrigin('http://localhost.example.org/', 'http://localhost:9100')).toBe('http://localhost.example.org/');
  });

  it('leaves the configuration alone when the page is not on a loopback host', () => {
    expect(JSON.parse(rebaseLoopback(shipped, 'https://app.example.org'))).toEqual(JSON.parse(shipped));
    // A null origin also means no move. Comparing parsed objects keeps the check independent of
    // text formatting.
    expect(JSON.parse(rebaseLoopback(shipped, null))).toEqual(JSON.parse(shipped));
  });
});
