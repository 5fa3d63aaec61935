import { test as base, expect, type Page } from '@playwright/test';

export const baseURL = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the server');
  return url;
};

/** Each test starts on freshly seeded data. */
export const test = base.extend<{ server: { url: string; post(path: string, body?: unknown): Promise<unknown> } }>({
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

export { expect };
