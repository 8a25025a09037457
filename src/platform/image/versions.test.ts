import { bumpAll, bumpVersion, resetVersions, versioned } from './versions';

beforeEach(resetVersions);

describe('evicting and clearing', () => {
  const a = { uri: 'http://h/media/a?t=1&st=tok', cacheKey: 'picture:a' };
  const b = { uri: 'http://h/media/b?t=2', cacheKey: 'picture:b' };

  it('leaves sources alone until something was evicted or cleared', () => {
    expect(versioned(a)).toBe(a);
  });

  it('an evicted key loads afresh under a new key and address; other pictures keep theirs', () => {
    bumpVersion('picture:a');
    const next = versioned(a);
    expect(next.cacheKey).not.toBe(a.cacheKey);
    expect(next.uri).toBe(`${a.uri}&qvv=1`);
    expect(versioned(b)).toBe(b);
  });

  it('a cleared cache gives every picture a new key, and an evicted one keeps its fresh address', () => {
    bumpVersion('picture:a');
    bumpAll();
    expect(versioned(b).cacheKey).not.toBe(b.cacheKey);
    expect(versioned(b).uri).toBe(b.uri);
    expect(versioned(a).uri).toBe(`${a.uri}&qvv=1`);
  });
});
