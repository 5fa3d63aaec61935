import { test, expect } from './fixtures';

test('an uploaded HTML or SVG file never runs on the app origin', async ({ page, server, request }) => {
  const signIn = (await server.post('/api/__test/session', { userId: 'u_ali_buyer' })) as { data: { token: string } };
  const auth = { authorization: `Bearer ${signIn.data.token}` };
  // The upload route refuses them by their own bytes, whatever type they declare.
  for (const file of [
    { name: 'x.html', mimeType: 'text/html', buffer: Buffer.from('<html><script>document.title="ran"</script></html>') },
    { name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>document.title="ran"</script></svg>') },
  ]) {
    const res = await request.post(`${server.url}/api/media/upload`, { headers: auth, multipart: { file } });
    expect(res.status()).toBe(400);
    expect((await res.json()).error.message).toBe('只能上传 JPG、PNG、GIF 或 WebP 图片');
  }

  // Even a stored HTML or SVG file is served sandboxed: opened directly, its script does not run.
  await page.goto('/');
  await page.evaluate((token) => localStorage.setItem('sessionToken', token), signIn.data.token);
  for (const [name, type, body] of [
    ['evil.html', 'text/html', '<html><head><title>still</title></head><body><script>document.title="ran";</script></body></html>'],
    ['evil.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><title>still</title><script>document.title="ran"</script></svg>'],
  ]) {
    const { data } = (await server.post('/api/__test/media-file', { name, type, body })) as { data: { url: string } };
    const res = await page.goto(data.url);
    expect(res?.headers()['x-content-type-options']).toBe('nosniff');
    expect(res?.headers()['content-security-policy']).toContain('sandbox');
    expect(await page.title()).not.toBe('ran');
  }
});

test('the app runs under its own page policy without a violation', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    // Fonts included: the UI kit's icon font comes from its own style sheet, with no copy elsewhere.
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const res = await page.goto('/');
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('.page-host--active')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(violations).toEqual([]);
});
