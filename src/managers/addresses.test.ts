/*
 * Pins how a configured path is joined to a base address, how placeholders in a template are
 * filled, and how an origin is cut out of an address. The functions under test keep no state, so a
 * case is one call compared with one expected value.
 */
import { fillTemplate, originOf, resolveAddress } from './addresses';

describe('resolveAddress', () => {
  it.each([
    ['relative path joins the base', 'http://h:8787/', 'api/login', 'http://h:8787/api/login'],
    ['double slashes after the scheme collapse', 'http://h:8787/', '/api//login', 'http://h:8787/api/login'],
    ['dot segments are removed', 'https://h/v1/', '../v2/./x', 'https://h/v2/x'],
    ['a complete https address is used as it is', 'http://h/', 'https://other.example/a//b', 'https://other.example/a//b'],
    ['a complete http address is used as it is', 'http://h/', 'HTTP://x/y', 'HTTP://x/y'],
    ['a query string is kept, its double slashes collapsed like the rest', 'http://h/', 'api/a?x=1//2&y=./z', 'http://h/api/a?x=1/2&y=./z'],
  ])('%s', (_name, base, path, expected) => {
    expect(resolveAddress(base, path)).toBe(expected);
  });
});

describe('fillTemplate', () => {
  it('encodes substituted values and keeps the template separators', () => {
    // In x&y=1/../z the "&", "=" and "/" become %26, %3D and %2F while the dots stay, so a value
    // can neither start a new query pair nor add a path segment.
    const out = fillTemplate('a?u=[U]&st=[S]', { '[U]': 'x&y=1/../z', '[S]': 'tok en' });
    expect(out).toBe('a?u=x%26y%3D1%2F..%2Fz&st=tok%20en');
  });

  it('writes absent values as empty text, never "null"', () => {
    expect(fillTemplate('[A]-[B]', { '[A]': null, '[B]': undefined })).toBe('-');
  });
});

it.each([
  ['http://localhost:8787/api/x', 'http://localhost:8787'],
  ['https://EXAMPLE.org?x', 'https://example.org'],
  ['/relative', null],
])('originOf(%s)', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});
