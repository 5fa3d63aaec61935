/*
 * Checks the visitor id and the attribution sid on the in-memory platform, comparing what each
 * reader returns with what it leaves in storage.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { ensureShareVisitorId, readShareAttributionSid } from './share-landing';

describe('ensureShareVisitorId', () => {
  it('makes the id once, in the time-dash-random form, and keeps it', () => {
    const p = useMemoryPlatform();
    const first = ensureShareVisitorId();
    // The random part is cut from a base-36 fraction after its "0.", at most eight digits; a short
    // fraction gives fewer, hence {1,8}.
    expect(first).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(ensureShareVisitorId()).toBe(first);
    expect(p.storage.get('kvr_visitor_id')).toBe(first);
  });

  it('reads a stored id trimmed', () => {
    const p = useMemoryPlatform();
    p.storage.set('kvr_visitor_id', '  v1  ');
    expect(ensureShareVisitorId()).toBe('v1');
  });
});

describe('readShareAttributionSid', () => {
  it('takes the front page\'s sid and keeps it for later pages', async () => {
    const p = useMemoryPlatform();
    await p.router.navigateTo('/pages/auth/register?sid=%20s42%20');
    expect(readShareAttributionSid()).toBe('s42');
    // This page has no sid in its query, so the value can only come from storage.
    await p.router.navigateTo('/pages/login/index');
    expect(readShareAttributionSid()).toBe('s42');
    expect(p.storage.get('kvr_attr_sid')).toBe('s42');
  });

  it('gives none without a query value or a stored one', () => {
    const p = useMemoryPlatform();
    p.storage.set('kvr_attr_sid', '   ');
    expect(readShareAttributionSid()).toBeNull();
  });
});
