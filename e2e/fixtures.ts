import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const baseURL = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the server');
  return url;
};

export type TestServer = { url: string; post(path: string, body?: unknown): Promise<unknown> };

/** Each test starts on freshly seeded data. */
export const test = base.extend<{ server: TestServer }>({
  baseURL: async ({}, use) => use(baseURL()),
  server: async ({ request }, use) => {
    const url = baseURL();
    const post = async (path: string, body: unknown = {}) => {
      const res = await request.post(url + path, { data: body });
      return res.json();
    };
    await post('/api/__test/reset');
    await use({ url, post });
  },
});

/** The route of the page that is shown. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('.page-host--active').getAttribute('data-route');
}

/** A seeded user's session as the stand-in issues it: the token and the user record. */
export async function seededSession(server: TestServer, userId: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const reply = (await server.post('/api/__test/session', { userId })) as { data: { token: string; user: Record<string, unknown> } };
  return reply.data;
}

/**
 * Hands the app a session before it starts, the way it keeps one: the token and the cached user.
 * Only while no token is stored, so a sign-out in the test survives a reload.
 */
export async function installSession(page: Page, { token, user }: { token: string; user: Record<string, unknown> }): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      if (localStorage.getItem('q:sessionToken')) return;
      localStorage.setItem('q:sessionToken', JSON.stringify(t));
      localStorage.setItem('q:kvr_app_me', JSON.stringify(JSON.stringify({ ...u, userId: u.id })));
    },
    [token, user] as const,
  );
}

/** Signs a seeded user in; gives the session's token. */
export async function signInAs(page: Page, server: TestServer, userId: string): Promise<string> {
  const session = await seededSession(server, userId);
  await installSession(page, session);
  return session.token;
}

/** A second phone (its own context at the phone viewport) signed in as a seeded user. */
export async function phoneAs(browser: Browser, server: TestServer, userId: string): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: server.url });
  const page = await context.newPage();
  const session = await seededSession(server, userId);
  await installSession(page, session);
  return { context, page, token: session.token };
}

export { expect };
