/*
 * Checks the two readings of a link: as an address, where destination and query values come out
 * decoded, and as data text, where escapes stay as written. decodedId evens out the difference by
 * decoding a data-form value and leaving an address-form value alone, so an identifier is decoded
 * once either way. The last block covers the text after the first "#".
 */
import { addressForm, dataForm, decodedId, fragmentOf, type ParsedLink } from './linkForms';

/**
 * Turns the params map into a plain object so that toEqual can compare it with a literal, and
 * passes null through. The form field is dropped, so these cases do not check it.
 */
const read = (link: ParsedLink | null) => link && { destination: link.destination, params: Object.fromEntries(link.params) };

describe('the address form', () => {
  it.each([
    ['a post link on the link domain', 'https://links.quorvia.test/post-detail?postId=abc', 'post-detail', { postId: 'abc' }],
    ['the last of several segments', 'https://links.quorvia.test/en/app/cases', 'cases', {}],
    ['a trailing slash', 'https://links.quorvia.test/topics/', 'topics', {}],
    ['the app scheme', 'quorvia://post-detail?postId=abc', 'post-detail', { postId: 'abc' }],
    ['escapes decoded once, "+" as a blank', 'https://l.test/post-detail?postId=a%2Bb%2520c+d', 'post-detail', { postId: 'a+b%20c d' }],
    ['an escaped destination', 'https://l.test/help%2Dsupport', 'help-support', {}],
    ['no path: no destination', 'https://links.quorvia.test/?postId=abc', null, { postId: 'abc' }],
    ['the first of a repeated key', 'https://l.test/post-detail?postId=a&postId=b', 'post-detail', { postId: 'a' }],
  ])('%s', (_name, address, destination, params) => {
    // For a%2Bb%2520c+d, %2B gives "+", %25 gives "%" and leaves %20 behind as text, and the bare
    // "+" gives a blank: a+b%20c d.
    expect(read(addressForm(address))).toEqual({ destination, params });
  });

  it.each([['not an address', 'post-detail?postId=1'], ['an empty text', '']])('%s: none', (_name, text) => {
    expect(addressForm(text)).toBeNull();
  });
});

describe('the data form', () => {
  it.each([
    ['a full link text', 'https://l.test/app/post-detail?postId=abc', 'post-detail', { postId: 'abc' }],
    ['a bare path', '/detail-collection?collId=a%2Fb&collKeyId=k%3D', 'detail-collection', { collId: 'a%2Fb', collKeyId: 'k%3D' }],
    ['escapes stay as written, "+" reads as a blank', '/x?postId=a+b%2Bc', 'x', { postId: 'a b%2Bc' }],
    ['"#" and what follows stay in the query', '/post-detail?postId=abc#frag&utm_source=x', 'post-detail', { postId: 'abc#frag', utm_source: 'x' }],
    ['a pair splits at its first "="', '/x?postId=a=b', 'x', { postId: 'a=b' }],
    ['a key without "="', '/x?flag&postId=1', 'x', { flag: '', postId: '1' }],
    ['an escaped destination stays as written', '/help%2Dsupport', 'help%2Dsupport', {}],
    ['no "?": the whole text', 'cases', 'cases', {}],
    ['ends in "/": no destination', 'https://l.test/?postId=1', null, { postId: '1' }],
  ])('%s', (_name, text, destination, params) => {
    expect(read(dataForm(text))).toEqual({ destination, params });
  });

  it('a text outside ASCII has no data form', () => {
    // One character outside the printable ASCII range refuses the whole text before any splitting.
    expect(dataForm('/post-detail?postId=é')).toBeNull();
  });
});

describe('identifiers are decoded once and cut at "#"', () => {
  it.each([
    ['address form: already decoded, not again', addressForm('https://l.test/p?postId=a%2525b'), 'a%25b'],
    ['data form: decoded here', dataForm('/p?postId=a%2525b'), 'a%25b'],
    ['data form: cut before "#"', dataForm('/p?postId=abc#more'), 'abc'],
    ['address form: an escaped "#" cuts too', addressForm('https://l.test/p?postId=abc%23more'), 'abc'],
    ['a malformed escape', dataForm('/p?postId=%E0%A4%A'), null],
    ['absent', dataForm('/p?other=1'), null],
  ])('%s', (_name, link, id) => {
    // The "#" is looked for after decoding, which is why %23 cuts as well. The incomplete escape
    // at the end of %E0%A4%A makes decodeURIComponent throw, and that comes back as null.
    expect(decodedId(link!, 'postId')).toBe(id);
  });
});

describe('fragmentOf', () => {
  it.each([
    ['https://l.test/#/post-detail?postId=1', '/post-detail?postId=1'],
    ['https://l.test/cases', null],
    ['https://l.test/cases#', null],
  ])('%s', (address, fragment) => {
    // A "#" in last place counts as no fragment: the result is null, not an empty string.
    expect(fragmentOf(address)).toBe(fragment);
  });
});
