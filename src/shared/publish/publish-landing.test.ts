/*
 * Checks the deal count from reply to display text: which values are usable, what is shown in
 * place of the others, and that the request leaves out the session token. The table calls the
 * formatter directly; the fetch runs against an in-memory platform.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { setSessionToken } from '@/shared/api/api-request';
import { deepValue } from '@/test-utils/hostile-json';
import { dealCountText, fetchDealCount } from './publish-landing';

describe('the deal count', () => {
  // A usable count wins over loading, so 0 shows as "0" even then. -0 must lose its sign, which
  // Intl.NumberFormat alone would print.
  it.each([
    [{ displayCount: 1234567 }, false, '1,234,567'],
    [{ displayCount: 0 }, true, '0'],
    [undefined, true, '--'],
    [undefined, false, '0'],
    [{ displayCount: 'many' as unknown as number }, false, '0'],
    [{ displayCount: -0 }, false, '0'],
    [{ displayCount: 0.5 }, true, '--'],
    [{ displayCount: 1e300 }, false, '0'],
  ])('%j loading=%j shows %j', (count, loading, text) => expect(dealCountText(count, loading)).toBe(text));

  it('is fetched without the token; an empty reply, or one without a whole count, is none', async () => {
    const p = useMemoryPlatform();
    // Without a token in place, the missing Authorization header below would prove nothing.
    setSessionToken('tok');
    p.http.onData('GET', '/api/publish/deal-count', null);
    expect(await fetchDealCount()).toBeUndefined();
    expect(dealCountText({ displayCount: deepValue() as number }, false)).toBe('0');
    p.http.onData('GET', '/api/publish/deal-count', { displayCount: deepValue() });
    expect(await fetchDealCount()).toBeUndefined();
    p.http.onData('GET', '/api/publish/deal-count', { displayCount: 12 });
    expect(await fetchDealCount()).toEqual({ displayCount: 12 });
    expect(p.http.calls('/api/publish/deal-count')[0].header.Authorization).toBeUndefined();
  });
});
