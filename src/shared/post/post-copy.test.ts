/*
 * Checks how a post text is cut into runs, both with a catalog and without one. Each case flattens
 * its runs to short strings, so the order, kind, text and link of a whole result are compared at
 * once. The two splitters differ on purpose in length limits, commas and empty input, and the
 * cases pin those differences.
 */
import { describe, expect, it } from 'vitest';
import type { MarketCategory } from '@/shared/post';
import { splitPostCopyPlain, tokenizePostCopy, type PostCopyRun } from './post-copy';

const cats: MarketCategory[] = [
  { id: 'game-ys', title: 'Genshin', keywords: ['原神'], enabled: true, sortOrder: 1 },
  { id: 'game-off', title: 'Off', keywords: ['关'], enabled: false, sortOrder: 0 },
];
/**
 * The @ appears whenever categoryId is defined, even if empty: "cashtag:$ab@" is a cashtag without
 * a link, while an unlinked hashtag has no @ at all.
 */
const show = (runs: PostCopyRun[]) => runs.map((r) => `${r.kind}:${r.text}${r.categoryId !== undefined ? `@${r.categoryId}` : ''}`);

describe('tokenizePostCopy', () => {
  it.each([
    ['two letters make a cashtag, one does not', '出 $ab 和 $a', ['text:出 ', 'cashtag:$ab@', 'text: 和 $a']],
    ['a title in other case links with its own case', '$genshin 号', ['cashtag:$Genshin@game-ys', 'text: 号']],
    ['a keyword is no cashtag link but a hashtag link', '$原神 #原神', ['cashtag:$原神@', 'text: ', 'hashtag:#原神@game-ys']],
    ['a 25-character hashtag is cut at 20', `#${'h'.repeat(25)}`, [`hashtag:#${'h'.repeat(20)}`, `text:${'h'.repeat(5)}`]],
    ['a 45-character cashtag is cut at 40', `$${'c'.repeat(45)}`, [`cashtag:$${'c'.repeat(40)}@`, `text:${'c'.repeat(5)}`]],
    ['a cashtag inside a hashtag is dropped', '#ab$cd', ['hashtag:#ab$cd']],
    ['a full-width comma runs on inside a cashtag', '$Genshin，便宜 出', ['cashtag:$Genshin，便宜@', 'text: 出']],
    ['a disabled category never matches', '#关 #Off $Off', ['text:#关 ', 'hashtag:#Off', 'text: ', 'cashtag:$Off@']],
    ['an empty text is one text run', '', ['text:']],
  ])('%s', (_n, text, runs) => expect(show(tokenizePostCopy(text, cats))).toEqual(runs));

  it('appends tags the text does not already hold', () => {
    // The keyword 原神 is appended under its category title Genshin, the blank tag is skipped, and
    // the unmatched tag keeps its own words.
    expect(show(tokenizePostCopy('出号', cats, ['原神', ' ', '别的']))).toEqual(['text:出号', 'hashtag:#Genshin@game-ys', 'hashtag:#别的']);
    // Nothing is appended here, because the text already holds the tag.
    expect(show(tokenizePostCopy('出 #Genshin #原神', cats, ['原神']))).toEqual(['text:出 ', 'hashtag:#Genshin@game-ys', 'text: ', 'hashtag:#原神@game-ys']);
  });
});

describe('splitPostCopyPlain', () => {
  it('ends a cashtag at a comma, takes one character, and appends nothing', () => {
    // A single letter is enough after $ here, but # still needs two characters, so #b stays in the
    // plain text.
    expect(show(splitPostCopyPlain('$Genshin，便宜 $a #b #cd'))).toEqual(['cashtag:$Genshin@', 'text:，便宜 ', 'cashtag:$a@', 'text: #b ', 'hashtag:#cd']);
    expect(splitPostCopyPlain('')).toEqual([]);
  });
});
