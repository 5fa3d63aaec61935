/*
 * Checks, against a fixed origin, that a shared-link path comes back as a full address without its
 * query, that a launch value is decoded and trimmed, and that a path lacking its id yields an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { readWebLaunchArgs } from './app';

describe('web launch arguments', () => {
  it.each([
    [{ pathname: '/post/p-1', search: '' }, 'https://q.example/post/p-1'],
    [{ pathname: '/S/Ab3dE9xQ', search: '?x=1' }, 'https://q.example/S/Ab3dE9xQ'],
    [{ pathname: '/', search: '?launch=%20quillet%3A%2F%2Fs%2FAb3dE9xQ%20' }, 'quillet://s/Ab3dE9xQ'],
    [{ pathname: '/', search: '' }, ''],
    [{ pathname: '/post/', search: '' }, ''],
    [{ pathname: '/channels/u_ali_seller', search: '' }, 'https://q.example/channels/u_ali_seller'],
  ])('%j → %s', (loc, expected) => {
    expect(readWebLaunchArgs({ ...loc, origin: 'https://q.example' })).toBe(expected);
  });
});
