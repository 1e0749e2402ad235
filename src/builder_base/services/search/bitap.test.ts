import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BitapMatcher, searchStrings, WORD_MATCH_SCORE } from './bitap';

// The gallery's tag string as the search sees it: "photo", "gallery", then every title twice.
const titles = (
  JSON.parse(
    readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '../../../builder/photos_data.json'),
      'utf8',
    ),
  ) as Array<[number, string]>
).map(([, title]) => title);
const GALLERY_TAGS = ['photo', 'gallery', ...titles.flatMap((title) => [title, title])].join(' ');

const scoreIn = (query: string, text: string) => new BitapMatcher(query).score(text);

describe('BitapMatcher on the gallery tag string', () => {
  it.each([
    // First title: exact, 14 characters in. A matcher that reports its last candidate instead of
    // its best gives 1/13 + 13/100 here.
    ['1616779773996', 0.14],
    // Second title: exact but 42 characters in, beyond the threshold of 0.3.
    ['1616779762260', undefined],
    ['photo', 0],
    ['PHOTO', 0],
    ['gallery', 0.06],
    ['GaLLerY', 0.06],
    ['gallry', 1 / 6 + 0.06], // one deletion
    ['galleryy', 1 / 8 + 0.06], // one insertion
    ['gbllery', 1 / 7 + 0.06], // one substitution
    ['about', undefined],
    [' ', 0.05],
    // 32 characters use the top bit of the masks: the first title's occurrences, from 14 on.
    [GALLERY_TAGS.slice(14, 46), 0.14],
  ])('%j scores %s', (query, expected) => {
    const score = scoreIn(query, GALLERY_TAGS);
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 10);
  });
});

describe('BitapMatcher rules', () => {
  it.each([
    ['a tag string equal to the query', 'Photo Gallery', 'photo gallery', 0],
    ['blanks around the tag string', 'photo', '   photo gallery  ', 0],
    ['a long query equal to the tag string', 'x'.repeat(40), ` ${'X'.repeat(40)} `, 0],
  ])('%s scores %s', (_name, query, text, expected) => {
    expect(scoreIn(query, text)).toBe(expected);
  });

  it.each([
    ['one of its words is in the tag string', `${'x'.repeat(33)} gallery`, WORD_MATCH_SCORE],
    ['words are compared in lower case', `GALLERY ${'z'.repeat(30)}`, WORD_MATCH_SCORE],
    [
      'a word counts anywhere in the tag string',
      `${'q'.repeat(30)} 1616774566332`,
      WORD_MATCH_SCORE,
    ],
    ['no word is in the tag string', `${'x'.repeat(33)} nothing`, undefined],
    // As regular expressions these would match every text.
    [
      'its regular-expression characters are plain text',
      `.* .+ (.*) [^x] ${'.'.repeat(20)}`,
      undefined,
    ],
    ['blanks before its first word add no empty word', `   ${'q'.repeat(40)}`, undefined],
    ['it is nothing but blanks', ' '.repeat(40), undefined],
  ])('a query longer than 32 characters matches when %s', (_name, query, expected) => {
    expect(scoreIn(query, GALLERY_TAGS)).toBe(expected);
  });

  it('takes special characters of a long query literally', () => {
    const tags = 'c++ (beta) [x]';
    expect(scoreIn(`is there any c++ around here at all?`, tags)).toBe(WORD_MATCH_SCORE);
    expect(scoreIn(`we want (beta) and nothing else, ok`, tags)).toBe(WORD_MATCH_SCORE);
  });

  it('sorts matches best first and keeps the list order among equal scores', () => {
    const list = ['my gallery', 'gallery', 'none', 'a gallery', 'the gallery', 'gallery'];
    expect(searchStrings('gallery', list)).toEqual([
      { index: 1, score: 0 },
      { index: 5, score: 0 },
      { index: 3, score: 0.02 },
      { index: 0, score: 0.03 },
      { index: 4, score: 0.04 },
    ]);
  });
});

describe('BitapMatcher on bad input', () => {
  const queries = [
    ['empty', ''],
    ['500 characters', 'ab c'.repeat(125)],
    ['500 digits', '1616779773996'.repeat(39).slice(0, 500)],
    ['only blanks', '     '],
    ['regular-expression characters', '(*['],
    ['more of them, long', '(*[\\^$.|?+{}])'.repeat(4)],
    ['emoji (surrogate pairs)', '😀📷🖼️'],
    ['emoji, long', '😀'.repeat(20)],
    ['a lone surrogate', '\uD83D'],
    ['right-to-left text', 'גלריה תמונות'],
    ['control characters', '\n\t\u0000'],
  ];
  const texts = [GALLERY_TAGS, '', '   ', '😀 photo', 'גלריה'];

  it.each(queries)('%s never throws and answers an ordered list', (_name, query) => {
    expect(() => searchStrings(query, [])).not.toThrow();
    const matches = searchStrings(query, texts);
    for (const match of matches) {
      expect(match.score).toBeGreaterThanOrEqual(0);
      expect(match.score).toBeLessThanOrEqual(WORD_MATCH_SCORE);
    }
    const scores = matches.map((m) => m.score);
    expect(scores).toEqual([...scores].sort((a, b) => a - b));
  });

  it('finds nothing for an empty query, even in an empty text', () => {
    expect(searchStrings('', ['', 'photo'])).toEqual([]);
  });

  it('matches text beyond the basic plane like any other', () => {
    expect(scoreIn('😀 photo', '😀 photo gallery')).toBe(0);
    expect(scoreIn('גלריה', 'תמונות גלריה')).toBeCloseTo(0.07, 10);
  });
});
