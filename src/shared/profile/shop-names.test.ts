/*
 * Checks the choice between personal and shop name, the mark that silences the naming prompt, and
 * the requests that change shop names and profile fields. The name rules run as plain calls in
 * tables. The other tests install a memory platform first, then inspect its storage or the request
 * bodies it recorded.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { displayNameForSide, dismissShopNamePrompt, isShopNamePromptDismissed, normalizeShopNames, resolveShopDisplayName, SHOP_NAME_PROMPT_KEY, updateShopNames } from './shop-names';
import { patchUserProfile } from './profile-update';

describe('names shown', () => {
  // Only the seller side uses the shop name, and only when it is not blank. With both names blank
  // the general word 用户 is shown.
  it.each([
    ['seller', ' 波波 ', ' Blue ', 'Blue'],
    ['buyer', ' 波波 ', ' Blue ', '波波'],
    ['seller', '波波', '   ', '波波'],
    ['seller', '  ', null, '用户'],
  ])('side %s, name %j, shop %j → %s', (tradeSide, displayName, shopName, expected) => {
    expect(displayNameForSide({ tradeSide, displayName, shopName })).toBe(expected);
  });

  // The order is shop name, then a label starting with 店铺 ·, then the personal name. A label with
  // nothing after its prefix, or with another prefix, is passed over.
  it.each([
    [' Blue ', '店铺 · Red', '波波', 'Blue'],
    ['', '店铺 · Blue', '波波', 'Blue'],
    [null, '  店铺 ·   ', '波波', '波波'],
    [null, '商品 · Blue', ' ', '用户'],
  ])('shop %j, label %j, name %j → %s', (shopName, matchLabel, displayName, expected) => {
    expect(resolveShopDisplayName({ shopName, matchLabel, displayName })).toBe(expected);
  });
});

describe('prompt mark', () => {
  it('is one per device and reads only the text "1"', () => {
    const p = useMemoryPlatform();
    expect(isShopNamePromptDismissed()).toBe(false);
    // The number 1 must not count as the mark, since the comparison is strict and expects text.
    p.storage.set(SHOP_NAME_PROMPT_KEY, 1);
    expect(isShopNamePromptDismissed()).toBe(false);
    dismissShopNamePrompt();
    expect(p.storage.get(SHOP_NAME_PROMPT_KEY)).toBe('1');
    expect(isShopNamePromptDismissed()).toBe(true);
  });
});

describe('requests', () => {
  // The reply keeps A as the current name while B waits for review, so the state must come from
  // the server and not from what was sent.
  it('sends the shop name and maps the state; an odd status reads as none', async () => {
    const p = useMemoryPlatform();
    p.http.onData('PATCH', '/api/user/shop-names', { shopName: 'A', pendingShopName: 'B', shopNameReviewStatus: 'pending', sellerShopNameConfigured: true });
    const state = await updateShopNames({ sellerShopName: 'B' });
    expect(p.http.calls('/api/user/shop-names', 'PATCH')[0].data).toEqual({ sellerShopName: 'B' });
    expect(state).toMatchObject({ shopName: 'A', pendingShopName: 'B', shopNameReviewStatus: 'pending', sellerShopNameConfigured: true });
    expect(normalizeShopNames({ shopNameReviewStatus: 'weird' }).shopNameReviewStatus).toBe('none');
  });

  // The empty detail is missing from the recorded body, and bio is not sent because it was not
  // given. The second registration for the same route makes the next call fail with a 400, whose
  // message must reach the caller.
  it('patches only the given profile fields, a location without an empty detail, and rejects with the server text', async () => {
    const p = useMemoryPlatform();
    p.http.onData('PATCH', '/api/user/profile', { displayName: '旧名', pendingDisplayName: '新名', profileTextReviewStatus: 'pending', bio: '', createdAt: 't' });
    const reply = await patchUserProfile({ displayName: '新名', location: { countryCode: 'CN', countryName: '中国', provinceName: '浙江', cityName: '杭州', detail: '' } });
    expect(p.http.calls('/api/user/profile', 'PATCH')[0].data).toEqual({
      displayName: '新名',
      location: { countryCode: 'CN', countryName: '中国', provinceName: '浙江', cityName: '杭州' },
    });
    expect(reply).toMatchObject({ displayName: '旧名', pendingDisplayName: '新名', profileTextReviewStatus: 'pending' });
    p.http.on('PATCH', '/api/user/profile', () => ({ status: 400, body: { error: { message: '昵称最多 40 个字' } } }));
    await expect(patchUserProfile({ displayName: 'x' })).rejects.toThrow('昵称最多 40 个字');
  });
});
