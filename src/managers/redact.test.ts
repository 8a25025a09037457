/*
 * Checks both ways of masking: by the key in front of a value in JSON bodies and query strings,
 * and by the value itself once it is registered. Registered values live in one module-level set
 * that the tests share.
 */
import { addSecret, forgetAllSecrets, redact, redactValue } from './redact';

// Without this reset a value registered in one test would still be masked in the next.
beforeEach(forgetAllSecrets);

describe('secrets are masked by their key, with nothing registered', () => {
  it.each([
    ['a password in a JSON body', '{"Email":"a@b.c","pwd":"Hunter-2"}', '{"Email":"a@b.c","pwd":"***"}'],
    ['a session token', '{"ClientKey":{"UserIdEncrypted":"u1","SessionToken":"tok-9f8e"}}', '{"ClientKey":{"UserIdEncrypted":"u1","SessionToken":"***"}}'],
    ['a push token with blanks around the colon', '{"NotificationToken" : "fcm:abc\\"d"}', '{"NotificationToken" : "***"}'],
    ['the old and new passwords', '{"oldPwd":"a","newPwd":"b"}', '{"oldPwd":"***","newPwd":"***"}'],
    ['an address carrying the token', 'GET http://h/api/avatar?u=1&by=2&st=tok-9f8e#x', 'GET http://h/api/avatar?u=1&by=2&st=***#x'],
    ['a download token first in the query', 'http://h/media/f.pdf?dt=abc&w=3', 'http://h/media/f.pdf?dt=***&w=3'],
    ['keys that only look alike stay', '{"pwdHint":"x","best":"y"}', '{"pwdHint":"x","best":"y"}'],
  ])('%s', (_name, text, expected) => {
    // The push token holds an escaped quote; the pattern takes a backslash together with the
    // character after it, so the match runs on to the real closing quote.
    expect(redact(text)).toBe(expected);
  });
});

describe('registered secrets are masked wherever they show up', () => {
  it('plain and URI-encoded, in any text', () => {
    addSecret('s3cr/et+tok');
    expect(redact('answer echoed s3cr/et+tok and s3cr%2Fet%2Btok')).toBe('answer echoed *** and ***');
  });

  it('in errors and values given to a console line', () => {
    addSecret('tok-12345');
    expect(redactValue(new Error('bad token tok-12345'))).toBe('Error: bad token ***');
    expect(redactValue({ echo: 'tok-12345' })).toBe('{"echo":"***"}');
  });

  it('a forgotten secret is no longer masked, and very short values are never registered', () => {
    addSecret('tok-12345');
    forgetAllSecrets();
    // Three characters are below the minimum length of four, so this call registers nothing.
    addSecret('abc');
    expect(redact('tok-12345 abc')).toBe('tok-12345 abc');
  });
});
