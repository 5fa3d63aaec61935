/*
 * Pins down how typed text becomes `$` category tags: finding the open `#` query, matching it
 * against candidates, converting it once a terminator follows, and refusing a fourth tag. The
 * candidates at the top serve the suites up to the tag limit; the list suite builds its own
 * catalog. Cursors are string indexes, and a Chinese character here takes one position, so the
 * expected numbers can be counted straight from the strings.
 */
import { describe, expect, it } from 'vitest';
import type { MarketCategory } from '@/shared/post';
import {
  applyTypedText,
  autoConvertHashtag,
  buildTagCandidates,
  canAddPostTag,
  chooseTagCandidate,
  dropdownPlacement,
  filterTagCandidates,
  hashtagQueryAtCursor,
  splitCashtagRuns,
  type TagCandidate,
} from './hashtags';

const cand = (categoryId: string, title: string, subtitle?: string): TagCandidate => ({ categoryId, title, subtitle, postCount: 0, rank: 1 });
const candidates = [
  cand('game-ys', '原神', '开放世界'),
  cand('game-wz', '王者荣耀'),
  cand('game-hp', '和平精英'),
  cand('game-lol', '英雄联盟', 'LOL'),
  cand('game-mc', 'Minecraft'),
];

describe('the `#` query at the cursor', () => {
  // The query runs from the nearest "#" to the cursor; text after the cursor plays no part, and a
  // blank in between ends the match. Twenty characters still count, 21 do not. Cursors of 99 and
  // -4 are pulled back to 21 and 0.
  it.each([
    ['说明 #', 5, { query: '', start: 3, end: 4 }],
    ['#原神', 3, { query: '原神', start: 0, end: 3 }],
    ['#原神 后面', 3, { query: '原神', start: 0, end: 3 }],
    ['#原 神', 4, undefined],
    [`#${'a'.repeat(21)}`, 22, undefined],
    [`#${'a'.repeat(20)}`, 99, { query: 'a'.repeat(20), start: 0, end: 21 }],
    ['abc', -4, undefined],
  ])('%j at %i', (text, cursor, result) => {
    // A cursor past the end is clamped.
    if (result && cursor > text.length) result = { ...result, end: text.length };
    expect(hashtagQueryAtCursor(text, cursor)).toEqual(result);
  });
});

describe('filtering candidates', () => {
  it('an empty query gives the first entries up to the limit', () => {
    expect(filterTagCandidates('  ', candidates, 2).map((c) => c.title)).toEqual(['原神', '王者荣耀']);
  });

  it('matches title and subtitle, ignoring case, also as an in-order subsequence', () => {
    expect(filterTagCandidates('lol', candidates).map((c) => c.categoryId)).toEqual(['game-lol']);
    // The two characters are not adjacent in 王者荣耀 but come in that order, which is enough; "耀王"
    // below fails on order alone.
    expect(filterTagCandidates('王耀', candidates).map((c) => c.categoryId)).toEqual(['game-wz']);
    expect(filterTagCandidates('mcft', candidates).map((c) => c.categoryId)).toEqual(['game-mc']);
    expect(filterTagCandidates('耀王', candidates)).toEqual([]);
  });
});

describe('converting a closed `#` query', () => {
  it('a full-width comma after two characters converts to the whole title of the first match', () => {
    // The "#" is at 3 and the comma at 6, so cursor 7 stands just after the terminator. The new
    // head is 3 + 1 + 4 + 1 = 9 long, which is the returned cursor.
    const text = '出号 #王者，然后';
    expect(autoConvertHashtag(text, 7, candidates)).toEqual({ text: '出号 $王者荣耀，然后', cursor: 9, title: '王者荣耀', start: 3 });
  });

  it('a query equal to a title in another case takes the title’s spelling', () => {
    expect(autoConvertHashtag('#MINECRAFT ', 11, candidates)?.text).toBe('$Minecraft ');
  });

  it.each([
    ['no terminator before the cursor', '#原神', 3],
    ['nothing after the "#"', '#，', 2],
    ['a query of 21 characters', `#${'a'.repeat(21)}.`, 23],
    ['no candidate matches', '#不存在的 ', 6],
    ['cursor past the end', '#原神，', 9],
  ])('none for %s', (_why, text, cursor) => {
    expect(autoConvertHashtag(text, cursor, candidates)).toBeUndefined();
  });
});

describe('the limit of three category tags', () => {
  const three = '$原神 $王者荣耀 #和平精英 ';
  it('refuses a fourth, allows one already present', () => {
    expect(canAddPostTag(three, candidates, '英雄联盟')).toBe(false);
    expect(canAddPostTag(three, candidates, '原神')).toBe(true);
    expect(canAddPostTag(three, candidates, '和平精英')).toBe(true);
    // The last three are `#` words but not candidate titles, so just 原神 counts toward the limit.
    expect(canAddPostTag('$原神 #代练 #急出 #包赔', candidates, '英雄联盟')).toBe(true);
    // Tags converted with a terminator and followed by more text still count.
    expect(canAddPostTag('$原神，带 $王者荣耀。好 #和平精英！', candidates, '英雄联盟')).toBe(false);
  });

  it('typing a fourth keeps the text as typed and reports the limit', () => {
    const text = `${three}#英雄，`;
    expect(applyTypedText(text, text.length, candidates)).toEqual({ text, cursor: text.length, overLimit: true });
  });

  it('typing a tag that is already present still converts', () => {
    // The limit is checked with the new query cut out, so it is the earlier $原神 that lets this one
    // through.
    const text = `${three}#原神 `;
    expect(applyTypedText(text, text.length, candidates)).toEqual({ text: `${three}$原神 `, cursor: three.length + 4, overLimit: false });
  });

  it('choosing an entry replaces the query with "$", the title and a blank; a fourth is refused', () => {
    // The blank after 王 stays and another follows the title, hence two before 好. The padded title
    // is trimmed first, so the cursor is 2 + 1 + 4 + 1 = 8.
    expect(chooseTagCandidate('卖 #王 好', 4, candidates, ' 王者荣耀 ')).toEqual({ text: '卖 $王者荣耀  好', cursor: 8 });
    expect(chooseTagCandidate(`${three}#英`, three.length + 2, candidates, '英雄联盟')).toBe('over-limit');
    expect(chooseTagCandidate('没有井号', 4, candidates, '原神')).toBeUndefined();
  });
});

describe('the candidate list', () => {
  const categories: MarketCategory[] = Array.from({ length: 20 }, (_, i) => ({
    id: `c${i}`, title: `类${i}`, keywords: [], enabled: i !== 5, sortOrder: 20 - i,
  }));

  it('hot tags lead, repeats of catalog categories appear once in the hot position', () => {
    // sortOrder falls as i rises, so c19 has catalog rank 1. It is dropped there as a repeat of
    // the hot entry, and c18 comes next with its rank 2 kept.
    const list = buildTagCandidates([cand('c3', '热门三'), cand('c19', '热门十九')], categories);
    expect(list.slice(0, 2).map((c) => c.title)).toEqual(['热门三', '热门十九']);
    expect(list).toHaveLength(20);
    expect(list.filter((c) => c.categoryId === 'c3')).toHaveLength(1);
    // Catalog entries follow in sortOrder, disabled ones included, ranked from 1.
    expect(list[2]).toEqual({ categoryId: 'c18', title: '类18', postCount: 0, rank: 2 });
    expect(list.some((c) => c.categoryId === 'c5')).toBe(true);
  });

  it('without hot tags the first sixteen catalog entries lead; without either there is nothing', () => {
    const list = buildTagCandidates([], categories);
    expect(list.map((c) => c.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(buildTagCandidates(undefined, undefined)).toEqual([]);
  });
});

describe('drawing helpers', () => {
  it('splits cashtag runs for the mirror', () => {
    // A run needs two characters after "$", so "$a" and "$$" stay inside the plain run around
    // them.
    expect(splitCashtagRuns('卖 $原神 号 $a $$ $王者荣耀，带')).toEqual([
      { text: '卖 ', cashtag: false },
      { text: '$原神', cashtag: true },
      { text: ' 号 $a $$ ', cashtag: false },
      { text: '$王者荣耀', cashtag: true },
      { text: '，带', cashtag: false },
    ]);
  });

  it('places the dropdown under the estimated caret', () => {
    // The caret is on the second line after two characters: 54 × 1 + 58 = 112 and 34 × 2 = 68.
    expect(dropdownPlacement('第一行\n#原', 6)).toEqual({ top: 112, left: 68, minWidth: 280 });
  });
});
