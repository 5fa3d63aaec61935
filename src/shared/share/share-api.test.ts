/*
 * Runs the share requests and the clipboard helper against a memory platform with scripted
 * replies. The viewer is named by user id when a stored token leads to an identity, and otherwise
 * by a guest key kept in storage. Failures are expected as null or false rather than as
 * rejections, so the cases check returned values and the recorded requests. Each case installs its
 * own platform before its first call, because stored tokens, keys and replies would otherwise
 * affect the next one.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { countPostShare, countPostView, createShareSession, ENGAGEMENT_GUEST_KEY, shareViewerQuery } from './share-api';
import { copyToClipboard } from './clipboard';

describe('share requests', () => {
  it('gives the short link reply, and none for an empty link or a failure', async () => {
    const p = useMemoryPlatform();
    const req = { targetType: 'post' as const, targetId: 'p1', channel: 'copy' as const, destUrl: 'https://q/post/p1' };
    p.http.onData('POST', '/api/share/sessions', { shortUrl: 'https://q/s/abc123' });
    expect(await createShareSession(req)).toEqual({ shortUrl: 'https://q/s/abc123' });
    expect(p.http.calls('/api/share/sessions')[0].data).toEqual(req);
    // These replies arrive as successes, so null has to come from a check of the link itself:
    // blank, a bare word, no scheme, a scheme other than https, and a scheme with no host.
    for (const shortUrl of [' ', 'true', 'q/s/abc', 'javascript:alert(1)', 'https://']) {
      p.http.onData('POST', '/api/share/sessions', { shortUrl });
      expect(await createShareSession(req)).toBeNull();
    }
    p.http.on('POST', '/api/share/sessions', { fail: 'timeout' });
    expect(await createShareSession(req)).toBeNull();
  });

  it('names a guest by a key made once and kept', async () => {
    const p = useMemoryPlatform();
    // A blank stored key counts as none, so a new one must be made.
    p.storage.set(ENGAGEMENT_GUEST_KEY, '   ');
    const first = await shareViewerQuery();
    // "%3A" is an encoded colon, so the key reads "mp:guest:", then digits, a dash and eight
    // lowercase letters or digits.
    expect(first).toMatch(/^\?viewerKey=mp%3Aguest%3A\d+-[0-9a-z]{8}$/);
    // Getting the same key again shows that it was stored and read back.
    expect(await shareViewerQuery()).toBe(first);
    // No session token is stored, so the viewer is named without asking the server who it is.
    expect(p.http.requests).toHaveLength(0);
  });

  it('falls back to the shared anonymous key when storage keeps nothing', async () => {
    const p = useMemoryPlatform();
    // A key that cannot be kept is not used; the fixed "mp:guest:anon" takes its place.
    p.storage.failWrites = true;
    expect(await shareViewerQuery()).toBe('?viewerKey=mp%3Aguest%3Aanon');
  });

  it('names a signed-in viewer by id, and falls back to the guest key when the identity fails', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok1');
    p.http.onData('GET', '/api/auth/me', { userId: 'u a' });
    expect(await shareViewerQuery()).toBe('?viewerUserId=u%20a');
    // The token is still stored and the first lookup succeeded, so a guest key here shows that the
    // earlier user id is not reused.
    p.http.on('GET', '/api/auth/me', { status: 500, body: { error: { message: 'x' } } });
    expect(await shareViewerQuery()).toMatch(/^\?viewerKey=/);
  });

  it('counts a share with the bearer token when one is stored', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok1');
    p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
    // The space in the post id must be encoded as "%20" in the path.
    p.http.onData('POST', '/api/posts/p%201/share', { counted: true });
    expect(await countPostShare('p 1')).toBe(true);
    const call = p.http.calls('/api/posts/p%201/share')[0];
    // The viewer travels in the query and the request has no body.
    expect(call.query).toEqual({ viewerUserId: 'u1' });
    expect(call.header.Authorization).toBe('Bearer tok1');
    expect(call.data).toBeUndefined();
  });

  // Both replies must settle as false; a server error must not reach the caller as a rejection.
  it.each([
    ['a reply without counted', { status: 200, body: { data: {} } }],
    ['a failure', { status: 500, body: { error: { message: '坏了' } } }],
  ])('leaves the share uncounted on %s', async (_name, reply) => {
    const p = useMemoryPlatform();
    p.http.on('POST', /\/share$/, reply);
    expect(await countPostShare('p1')).toBe(false);
  });

  it('pings a view the same way', async () => {
    const p = useMemoryPlatform();
    p.storage.set('sessionToken', 'tok1');
    p.http.onData('GET', '/api/auth/me', { userId: 'u1' });
    p.http.onData('POST', '/api/posts/p1/view', { counted: true });
    expect(await countPostView('p1')).toBe(true);
    expect(p.http.calls('/api/posts/p1/view')[0].header.Authorization).toBe('Bearer tok1');
  });

  it('sends nothing for a blank post id', async () => {
    const p = useMemoryPlatform();
    expect(await countPostShare('  ')).toBe(false);
    // False alone could also come from a failed request, so the empty request list is what proves
    // that nothing was sent.
    expect(p.http.requests).toHaveLength(0);
  });

  it('copies the trimmed text and reports blanks and failures as false', async () => {
    const p = useMemoryPlatform();
    expect(await copyToClipboard('  x  ')).toBe(true);
    expect(p.clipboard.text).toBe('x');
    expect(await copyToClipboard('  ')).toBe(false);
    // The same platform has just copied successfully, so the false below comes from this
    // rejection.
    p.clipboard.setData = async () => {
      throw new Error('denied');
    };
    expect(await copyToClipboard('y')).toBe(false);
  });
});
