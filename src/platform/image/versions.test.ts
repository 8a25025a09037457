/*
 * Checks how evictions and clears rewrite an image source. The version counters are shared module
 * state, so they are reset before each test, and a number in an expected address counts only that
 * test's own evictions.
 */
import { bumpAll, bumpFamily, bumpVersion, resetVersions, versioned } from './versions';

beforeEach(resetVersions);

describe('evicting and clearing', () => {
  const a = { uri: 'http://h/media/a?t=1&st=tok', cacheKey: 'picture:a' };
  const b = { uri: 'http://h/media/b?t=2', cacheKey: 'picture:b' };

  it('leaves sources alone until something was evicted or cleared', () => {
    // Identity, not equality: at generation 0 and version 0 the very same object is handed back.
    expect(versioned(a)).toBe(a);
  });

  it('an evicted key loads afresh under a new key and address; other pictures keep theirs', () => {
    bumpVersion('picture:a');
    const next = versioned(a);
    expect(next.cacheKey).not.toBe(a.cacheKey);
    // The address already has a query, so the version is joined with "&"; an address without one
    // would get "?".
    expect(next.uri).toBe(`${a.uri}&qvv=1`);
    expect(versioned(b)).toBe(b);
  });

  it('a cleared cache gives every picture a new key, and an evicted one keeps its fresh address', () => {
    bumpVersion('picture:a');
    bumpAll();
    // The clear alone turns the key into "picture:b#1.0"; the address stays because b's version is
    // still 0.
    expect(versioned(b).cacheKey).not.toBe(b.cacheKey);
    expect(versioned(b).uri).toBe(b.uri);
    expect(versioned(a).uri).toBe(`${a.uri}&qvv=1`);
  });
});

describe('evicting a family', () => {
  const small = { uri: 'http://h/api/avatar?u=m1&w=50', cacheKey: 'member:u=m1&w=50', family: 'member:m1' };
  const large = { uri: 'http://h/api/avatar?u=m1&w=80', cacheKey: 'member:u=m1&w=80', family: 'member:m1' };
  const other = { uri: 'http://h/api/avatar?u=m2&w=80', cacheKey: 'member:u=m2&w=80', family: 'member:m2' };

  it('moves every size of the picture to a fresh key and address, and hands back the keys loaded before', () => {
    // These calls also record the keys under their families; without them bumpFamily would return
    // an empty list.
    const before = [versioned(small), versioned(large), versioned(other)];
    const keys = bumpFamily('member:m1');
    expect(keys.sort()).toEqual([before[0].cacheKey, before[1].cacheKey].sort());
    const after = [versioned(small), versioned(large), versioned(other)];
    expect(after[0].cacheKey).not.toBe(before[0].cacheKey);
    expect(after[1].uri).not.toBe(before[1].uri);
    expect(after[2]).toEqual(before[2]);
  });

  it('a second eviction moves on again, also after the picture itself was evicted', () => {
    bumpVersion(small.cacheKey);
    const once = versioned(small);
    bumpFamily('member:m1');
    // The two counts add up: 1 from the key, then 1 + 1 with the family, so qvv=1 becomes qvv=2.
    expect(versioned(small).uri).not.toBe(once.uri);
  });
});
