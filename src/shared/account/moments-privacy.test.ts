/*
 * Follows a privacy rule from reply to summary, through local edits, and back to the server. The
 * summary and edit cases work on plain objects, and the request cases script replies on an
 * in-memory platform. Together they fix two habits of the module: a value it does not know is
 * shown as the widest choice rather than refused, and an edit returns a rule without changing the
 * one it was given.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import {
  defaultMomentsPrivacyRule,
  fetchMomentsPeerCandidates,
  fetchMomentsPrivacy,
  momentsPrivacySummary,
  momentsRuleSummary,
  normalizeMomentsPrivacy,
  saveMomentsPrivacyRule,
  selectMomentsAudience,
  selectMomentsWindow,
  toggleMomentsCandidate,
} from './moments-privacy';

/**
 * Takes plain strings for mode and window so that the tables below can pass values outside the
 * known options.
 */
const rule = (audienceMode: string, timeWindow = 'all') => ({ ...defaultMomentsPrivacyRule('supply'), audienceMode, timeWindow });

describe('moments privacy summaries', () => {
  // An unknown mode is labelled as public. The window is left out both for "all" and for a value
  // missing from the table, so "days_7" adds nothing.
  it.each([
    ['public', 'all', '在售：公开'],
    ['include_list', 'days_3', '在售：部分可见 · 最近三天'],
    ['exclude_list', 'days_30', '在售：不给谁看 · 最近一个月'],
    ['private', 'days_180', '在售：私密 · 最近半年'],
    ['tag_list', 'all', '在售：按标签'],
    ['plaza_only', 'all', '在售：仅广场可见'],
    ['mystery', 'all', '在售：公开'],
    ['public', 'days_7', '在售：公开'],
  ])('%s with %s reads %s', (mode, window, text) => {
    expect(momentsRuleSummary(rule(mode, window), '在售')).toBe(text);
  });

  it('joins both post types', () => {
    const settings = normalizeMomentsPrivacy({ supply: { audienceMode: 'public', timeWindow: 'all' }, demand: { audienceMode: 'include_list', timeWindow: 'days_3' } });
    expect(momentsPrivacySummary(settings)).toBe('在售：公开 · 求购：部分可见 · 最近三天');
  });
});

describe('normalizeMomentsPrivacy', () => {
  // In the last row "days_9" survives normalising, which checks only that the window is a string;
  // it is the summary that leaves it out.
  it.each([
    ['no reply', null, '在售：公开 · 求购：公开'],
    ['no demand', { supply: { audienceMode: 'private' } }, '在售：私密 · 求购：公开'],
    ['a window outside the table', { demand: { audienceMode: 'exclude_list', timeWindow: 'days_9' } }, '在售：公开 · 求购：不给谁看'],
  ])('%s', (_name, reply, summary) => {
    const settings = normalizeMomentsPrivacy(reply);
    expect(momentsPrivacySummary(settings)).toBe(summary);
    for (const type of ['supply', 'demand'] as const) {
      // The type comes from the key the rule sits under, so it is right even when the reply has no
      // rule there.
      expect(settings[type].postType).toBe(type);
      expect(settings[type]).toEqual(expect.objectContaining({ tagIds: [], includeUserIds: [], excludeUserIds: [] }));
    }
  });

  it('keeps the fields a rule carries, tags included, and drops non-text ids', () => {
    // The supply rule claims to be "demand" and lists the number 3 as an id: the key wins over the
    // claim, and the 3 is filtered out while "a" stays.
    const settings = normalizeMomentsPrivacy({ supply: { postType: 'demand', audienceMode: 'tag_list', tagIds: ['t1'], includeUserIds: ['a', 3] } });
    expect(settings.supply).toEqual({ postType: 'supply', audienceMode: 'tag_list', timeWindow: 'all', tagIds: ['t1'], includeUserIds: ['a'], excludeUserIds: [] });
  });
});

describe('editing a rule', () => {
  it('choosing an audience empties both lists, also the current one; tags cannot be chosen', () => {
    let r = { ...rule('include_list'), includeUserIds: ['a', 'b'], excludeUserIds: ['c'] };
    // The mode is already include_list, yet choosing it again still clears "a", "b" and "c".
    expect(selectMomentsAudience(r, 'include_list')).toMatchObject({ audienceMode: 'include_list', includeUserIds: [], excludeUserIds: [] });
    r = toggleMomentsCandidate(selectMomentsAudience(r, 'exclude_list'), 'x');
    expect(r).toMatchObject({ audienceMode: 'exclude_list', excludeUserIds: ['x'], includeUserIds: [] });
    // Going back to the first audience does not bring its old people back, and "x" is dropped as
    // well.
    expect(selectMomentsAudience(r, 'include_list')).toMatchObject({ includeUserIds: [], excludeUserIds: [] });
    // toBe asks for the very same object: a refused choice hands the rule back untouched, lists
    // included.
    expect(selectMomentsAudience(r, 'tag_list')).toBe(r);
  });

  it('a switch toggles the id on the active list only', () => {
    const inc = rule('include_list');
    // Both toggles below start from this result. That works because a toggle builds a new list:
    // adding "b" gives ["a", "b"], and removing "a" from the unchanged original gives an empty
    // one.
    const once = toggleMomentsCandidate(inc, 'a');
    expect(toggleMomentsCandidate(once, 'b').includeUserIds).toEqual(['a', 'b']);
    expect(toggleMomentsCandidate(once, 'a').includeUserIds).toEqual([]);
    // A public rule uses neither list, so there is nothing to toggle.
    expect(toggleMomentsCandidate(rule('public'), 'a')).toEqual(rule('public'));
    // Unlike a change of audience, a change of window keeps the chosen people.
    expect(selectMomentsWindow(once, 'days_30')).toMatchObject({ timeWindow: 'days_30', includeUserIds: ['a'] });
  });
});

describe('moments privacy requests', () => {
  it('reads normalised, saves one rule without its tags, and rejects with the request text', async () => {
    const p = useMemoryPlatform();
    p.http.onData('GET', '/api/user/moments-privacy', { supply: { audienceMode: 'private' } });
    expect((await fetchMomentsPrivacy()).demand).toEqual(defaultMomentsPrivacyRule('demand'));
    // The reply differs on purpose from the rule sent below, plaza_only against exclude_list, so
    // the test can tell that the result is read from the reply and not echoed from the input.
    p.http.onData('PATCH', '/api/user/moments-privacy', { demand: { audienceMode: 'plaza_only' } });
    const saved = await saveMomentsPrivacyRule({ ...rule('exclude_list', 'days_3'), postType: 'demand', tagIds: ['t'], excludeUserIds: ['u'] });
    expect(saved.demand.audienceMode).toBe('plaza_only');
    // The save sends one rule but expects the whole record back; a type absent from the reply
    // reads as its default, not as its earlier value.
    expect(saved.supply).toEqual(defaultMomentsPrivacyRule('supply'));
    // The rule carried the tag "t", and this exact comparison fails if tagIds is sent along.
    expect(p.http.calls('/api/user/moments-privacy', 'PATCH')[0].data).toEqual({ postType: 'demand', audienceMode: 'exclude_list', timeWindow: 'days_3', includeUserIds: [], excludeUserIds: ['u'] });
    p.http.on('GET', '/api/user/moments-privacy', { status: 500, body: { error: { message: '服务器开小差了' } } });
    await expect(fetchMomentsPrivacy()).rejects.toThrow('服务器开小差了');
  });

  it('candidates are the reply when it is a list, else none', async () => {
    const p = useMemoryPlatform();
    // A list wrapped in an object is not unwrapped; it counts as no candidates.
    p.http.onData('GET', '/api/user/moments-peer-candidates', { items: [] });
    await expect(fetchMomentsPeerCandidates()).resolves.toEqual([]);
    p.http.onData('GET', '/api/user/moments-peer-candidates', [{ id: 'u1', displayName: '波波', relationHint: '聊过天' }]);
    await expect(fetchMomentsPeerCandidates()).resolves.toEqual([{ id: 'u1', displayName: '波波', relationHint: '聊过天' }]);
  });
});
