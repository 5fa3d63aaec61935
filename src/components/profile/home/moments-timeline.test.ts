/*
 * Renders the profile timelines and the owner's posts section from normalized post records and
 * checks what shows for whom. One table covers how the owner flag, the visible and hidden posts
 * and the time hint decide between rows, divider and empty text. The other tests cover how row
 * amounts and stock are written, and how the section head counts posts and offers a retry.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { normalizePostRecord } from '@/shared/post/post-record';
import MomentsProfileTimeline from './moments-profile-timeline.vue';
import MomentsTimeline from './moments-timeline.vue';
import ProfileMyPostsSection from '../me/profile-my-posts-section.vue';

/**
 * Builds an active supply post through the real normalizer, so the rows get the same shape as in
 * the app. The extra fields are spread last and override the defaults; the non-null mark relies on
 * this input being accepted.
 */
const post = (id: string, extra: Record<string, unknown> = {}) =>
  normalizePostRecord({ id, type: 'supply', title: `标题${id}`, author: { id: 'u1' }, status: 'active', publishedAtIso: '2026-12-01T10:00:00.000Z', ...extra })!;

describe('profile timeline', () => {
  // The hint is what keeps the empty text away: with nothing to list, an owner with a real hint
  // gets neither text nor divider, while a hint of spaces counts as none. A visitor gets the
  // divider even with no posts at all.
  it.each([
    ['visitor, nothing visible, a hint: only the divider', false, [], [], '仅展示最近三天的内容', { rows: 0, divider: true, empty: false }],
    ['owner, hidden posts only, a hint: divider then the hidden posts', true, [], [post('h')], '以下内容访客不可见', { rows: 1, divider: true, empty: false, hidden: true }],
    ['owner, nothing at all, a hint: nothing', true, [], [], '以下内容访客不可见', { rows: 0, divider: false, empty: false }],
    ['owner, nothing, a blank hint: the empty text', true, [], [], '  ', { rows: 0, divider: false, empty: true }],
    ['visitor never sees hidden posts', false, [post('v')], [post('h')], null, { rows: 1, divider: false, empty: false, hidden: false }],
  ])('%s', (_name, isOwner, visiblePosts, hiddenPosts, profileTimeHint, want) => {
    useMemoryPlatform();
    const w = mount(MomentsProfileTimeline, { props: { visiblePosts, hiddenPosts, profileTimeHint, isOwner } });
    expect(w.findAll('[data-test=moments-row]')).toHaveLength(want.rows);
    expect(w.find('[data-test=privacy-divider]').exists()).toBe(want.divider);
    expect(w.find('[data-test=timeline-empty]').exists()).toBe(want.empty);
    // Only the rows that state hidden are checked for the block; the others leave it open.
    if ('hidden' in want) expect(w.find('[data-test=hidden-posts]').exists()).toBe(want.hidden);
  });

  // Amounts come from the cent fields: 9950 cents give ¥ 99.50 although price says 100, and 1250
  // give ¥ 12.50 although price says 13. The stock left is total minus sold, 5 - 2 = 3. Post c has
  // the same stock as b, but its review status removes the count.
  it('shows the exact amount, never the rounded yuan, and the remaining stock only while active', () => {
    useMemoryPlatform();
    const w = mount(MomentsTimeline, {
      props: {
        isOwner: true,
        useProfileHomeAssets: true,
        posts: [
          post('a', { priceCents: 9950, price: 100, title: '账号 ¥99.50' }),
          post('b', { priceCents: 1200000, price: 12000, stockEnabled: true, stockTotal: 5, stockSold: 2 }),
          post('c', { priceCents: 1250, price: 13, stockEnabled: true, stockTotal: 5, stockSold: 2, status: 'pending_review' }),
          post('d', { type: 'demand', depositCents: 5000, deposit: 50 }),
        ],
      },
    });
    const rows = w.findAll('[data-test=moments-row]');
    expect(rows[0].find('[data-test=row-price]').text()).toBe('¥ 99.50');
    // The amount at the end of the title is taken out of the row's copy, since the price line
    // already shows it.
    expect(rows[0].find('.moments-timeline__copy').text()).toBe('账号');
    expect(rows[1].find('[data-test=row-price]').text()).toBe('¥ 12,000 剩 3 件');
    expect(rows[2].find('[data-test=row-price]').text()).toBe('¥ 12.50');
    expect(rows[2].find('[data-test=pending-tag]').exists()).toBe(true);
    expect(rows[3].find('[data-test=row-deposit]').text()).toBe('意向金 ¥50');
    // The owner's menu sits on supply posts only.
    expect(rows.map((r) => r.find('[data-test=owner-menu]').exists())).toEqual([true, true, true, false]);
  });

  it('the posts head shows a given total as it is, and the retry line after a failed first page', async () => {
    useMemoryPlatform();
    const base = { visiblePosts: [post('a')], hiddenPosts: [], profileTimeHint: null, loading: false, loadingMore: false, hasMore: false, loadError: false };
    // A total of 0 is a real value and wins over the one post in the list; only null falls back to
    // what is loaded, giving 1.
    expect(mount(ProfileMyPostsSection, { props: { ...base, total: 0 } }).find('[data-test=my-posts-count]').text()).toBe('0 条');
    expect(mount(ProfileMyPostsSection, { props: { ...base, total: null } }).find('[data-test=my-posts-count]').text()).toBe('1 条');
    const failed = mount(ProfileMyPostsSection, { props: { ...base, loadError: true } });
    // The section doesn't load anything itself here: the tap is passed on as a retry event.
    await failed.find('[data-test=posts-retry]').trigger('click');
    expect(failed.emitted('retry')).toHaveLength(1);
    // The skeleton is checked with no posts in hand, as during a first load.
    expect(mount(ProfileMyPostsSection, { props: { ...base, visiblePosts: [], loading: true } }).find('[data-test=posts-skeleton]').exists()).toBe(true);
  });
});
