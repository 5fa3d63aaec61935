/*
 * Checks how replies to profile edits fold into the profile already held, and how the join date
 * and review tag are worded. The merge cases start from one shared base; the second merge builds
 * on the result of the first, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { formatMemberSince, mergeAvatarUpdate, mergeProfileUpdate, profileTextReviewLabel, type OwnProfile } from './own-profile';

/**
 * One pending text is set and the other is null, so a merge that keeps, fills or clears them can
 * be told apart.
 */
const base: OwnProfile = {
  displayName: '阿狸',
  avatarUrl: '/a.png',
  bio: '旧简介',
  locationCity: '中国 · 上海 · 上海',
  location: null,
  memberSince: '2025-03-07T02:00:00.000Z',
  pendingDisplayName: '狸狸',
  pendingBio: null,
  profileTextReviewStatus: 'pending',
  profileTextReviewNote: null,
};

describe('own profile', () => {
  it('a reply folds in: public texts from it, pending texts only when it has them, a cleared pending text as none', () => {
    const bio = mergeProfileUpdate(base, { displayName: '阿狸', bio: '旧简介', createdAt: 'c', pendingBio: '新简介', profileTextReviewStatus: 'pending' });
    expect(bio).toMatchObject({ pendingDisplayName: '狸狸', pendingBio: '新简介', avatarUrl: '/a.png', locationCity: '中国 · 上海 · 上海', memberSince: 'c' });
    // An explicit null clears the pending name, while the absent pendingBio leaves the earlier one
    // in place.
    const decided = mergeProfileUpdate(bio, { displayName: '狸狸', bio: '旧简介', createdAt: 'c', pendingDisplayName: null, profileTextReviewNote: '含敏感词', profileTextReviewStatus: 'rejected' });
    expect(decided).toMatchObject({ displayName: '狸狸', pendingDisplayName: null, pendingBio: '新简介', profileTextReviewStatus: 'rejected', profileTextReviewNote: '含敏感词' });
    expect(mergeProfileUpdate({ ...base, profileTextReviewStatus: '' }, { displayName: 'x', bio: '', createdAt: 'c' }).profileTextReviewStatus).toBe('none');
  });

  it('an avatar reply without a picture leaves none, and keeps the review state', () => {
    // The reply carries a cleared name and status none on purpose: an avatar change must not
    // overwrite the text review state.
    expect(mergeAvatarUpdate(base, { displayName: '阿狸', bio: '旧简介', createdAt: 'c', pendingDisplayName: null, profileTextReviewStatus: 'none' })).toMatchObject({
      avatarUrl: '',
      pendingDisplayName: '狸狸',
      profileTextReviewStatus: 'pending',
    });
  });

  it.each([
    ['2025-03-07T02:00:00.000Z', '2025/3/7'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('member since %j reads %j', (time, text) => expect(formatMemberSince(time)).toBe(text));

  // Only pending and rejected have a tag; unknown statuses and inherited names such as toString
  // must give an empty one.
  it.each([
    ['none', ''],
    ['active', ''],
    ['pending', '审核中'],
    ['rejected', '未通过'],
    ['frozen', ''],
    ['toString', ''],
  ])('the review tag of %s is %j', (status, tag) => expect(profileTextReviewLabel(status)).toBe(tag));
});
