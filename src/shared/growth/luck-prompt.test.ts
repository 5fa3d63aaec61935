/*
 * Follows one user's prompt memory across a day and past midnight using an in-memory store and
 * fixed local dates, then pins the key and date formats that stored values depend on.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { localDateKey, luckPromptStorageKey, markLuckPromptShown, wasLuckPromptShownToday } from './luck-prompt';

describe('luck prompt once a day', () => {
  it('remembers the local day per user', () => {
    const { storage } = useMemoryPlatform();
    const morning = new Date(2027, 0, 1, 8, 0);
    const night = new Date(2027, 0, 1, 23, 59);
    // Two minutes after the night check, yet a new calendar day, so elapsed hours cannot be what
    // counts.
    const next = new Date(2027, 0, 2, 0, 1);
    expect(wasLuckPromptShownToday('u1', storage, morning)).toBe(false);
    // The padded id must reach the same key as "u1".
    markLuckPromptShown(' u1 ', storage, morning);
    expect(storage.getString('kvr_feed_luck_prompt_u1')).toBe('2027-01-01');
    expect(wasLuckPromptShownToday('u1', storage, night)).toBe(true);
    expect(wasLuckPromptShownToday('u1', storage, next)).toBe(false);
    expect(wasLuckPromptShownToday('u2', storage, night)).toBe(false);
    // A blank id is not remembered, and asking for one reports false.
    markLuckPromptShown('  ', storage, morning);
    expect(wasLuckPromptShownToday('', storage, morning)).toBe(false);
  });
});

describe('luck prompt keys', () => {
  it('names the key after the trimmed id and writes the local date', () => {
    expect(luckPromptStorageKey(' u1 ')).toBe('kvr_feed_luck_prompt_u1');
    // JavaScript months start at 0, so month 2 is written as 03.
    expect(localDateKey(new Date(2027, 2, 5, 23, 59))).toBe('2027-03-05');
  });
});
