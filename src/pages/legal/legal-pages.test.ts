/*
 * Checks the legal texts as data, then the pages that show them, then the footer with the filing
 * number. The expected values are pinned, so editing a document's date or number of paragraphs
 * means editing the table here. Page tests build their expectations from the same document objects
 * the pages are compared with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { communityGuidelinesDocument, copyrightLine, privacyStatementDocument, userAgreementDocument } from '@/shared/legal';
import { buildSettings } from '@/config/build-settings';
import SiteLegalFooter from '@/components/legal/site-legal-footer.vue';
import UserAgreement from './user-agreement.vue';
import Privacy from './privacy.vue';
import CommunityGuidelines from './community-guidelines.vue';

afterEach(() => vi.useRealTimers());

describe('legal documents', () => {
  // The last column counts paragraphs section by section: [3, 6, 3, 3, 2, 2] means six sections,
  // the second with six paragraphs.
  it.each([
    [userAgreementDocument, 'user-agreement', 'Quillet用户协议', '2026年8月3日', [2, 3, 3, 6, 2, 3, 2, 3]],
    [privacyStatementDocument, 'privacy', 'Quillet隐私声明', '2026年8月12日', [9, 5, 3, 2, 3, 15, 2, 3]],
    [communityGuidelinesDocument, 'community-guidelines', 'Quillet社区规范', '2026年7月11日', [3, 6, 3, 3, 2, 2]],
  ])('%# has its id, title, date and section sizes', (doc, id, title, date, counts) => {
    expect([doc.id, doc.title, doc.updatedAt]).toEqual([id, title, date]);
    expect(doc.sections.map((s) => s.paragraphs.length)).toEqual(counts);
    const titles = doc.sections.map((s) => s.title);
    expect(new Set(titles).size).toBe(titles.length);
    // Section i must start with the Chinese numeral for i + 1. The string holds eight numerals, so
    // a ninth section would fail until it is extended.
    expect(titles.every((t, i) => t.startsWith('一二三四五六七八'[i]))).toBe(true);
    expect(doc.sections.at(-1)!.paragraphs.join('')).toContain(buildSettings.companyLegalName);
  });

  it('the copyright year follows the device clock across new year', () => {
    vi.useFakeTimers();
    // Months count from zero, so 11 is December. The date is in local time, as is the one two
    // seconds later in the new year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59));
    expect(copyrightLine()).toBe(`© 2026 ${buildSettings.companyLegalName}. 版权所有`);
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    expect(copyrightLine()).toBe(`© 2027 ${buildSettings.companyLegalName}. 版权所有`);
  });
});

describe('legal pages', () => {
  it.each([
    [UserAgreement, userAgreementDocument],
    [Privacy, privacyStatementDocument],
    [CommunityGuidelines, communityGuidelinesDocument],
  ])('%# shows the whole document and goes back to the page under it', async (page, doc) => {
    const p = useMemoryPlatform();
    // Opens the document on top of the start page, which gives the back button somewhere to return
    // to.
    await p.router.navigateTo(`/pages/legal/${doc.id}`);
    const wrapper = mount(page);
    expect(wrapper.get('h1').text()).toBe(doc.title);
    expect(wrapper.text()).toContain(`更新日期：${doc.updatedAt}`);
    expect(wrapper.findAll('section')).toHaveLength(doc.sections.length);
    // For the user agreement the sections add up to 2+3+3+6+2+3+2+3 = 24, so 26 p elements are
    // expected, or 27 with a footer.
    const paragraphs = doc.sections.reduce((n, s) => n + s.paragraphs.length, 0);
    // intro + paragraphs + date line + footer
    expect(wrapper.findAll('p')).toHaveLength(paragraphs + 2 + (doc.footer ? 1 : 0));
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
  });

  it('opened alone, back opens the login page', async () => {
    const p = useMemoryPlatform();
    // reLaunch leaves this page alone on the stack, so back has nothing under it and must open the
    // login page.
    await p.router.reLaunch('/pages/legal/privacy');
    const wrapper = mount(Privacy);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/login/index']);
  });
});

describe('site legal footer', () => {
  it('copies the filing number and site on a tap; a refused copy shows nothing', async () => {
    const p = useMemoryPlatform();
    const wrapper = mount(SiteLegalFooter);
    expect(wrapper.text()).toContain(copyrightLine());
    await wrapper.get('[data-test="icp-filing"]').trigger('click');
    await flushPromises();
    // The copied text has two lines, the filing number and then the address.
    expect(await p.clipboard.getData()).toBe(`${buildSettings.icpFilingNumber}\n${buildSettings.icpFilingSiteUrl}`);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['备案链接已复制']);
    // Makes the next copy fail on this platform. The toast count must stay at the one from the
    // first tap.
    p.clipboard.setData = () => Promise.reject(new Error('denied'));
    await wrapper.get('[data-test="icp-filing"]').trigger('click');
    await flushPromises();
    expect(p.ui.toasts).toHaveLength(1);
  });
});
