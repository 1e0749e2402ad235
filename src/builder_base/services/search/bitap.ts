// Approximate string matching with the Bitap (shift-or) algorithm, scored the classic way:
// errors / pattern length + distance from the expected location / `distance`. Lower is better and
// 0 is a perfect match at the expected location.
//
// We keep our own matcher because Fuse.js (the benchmark's reference) reports the score of the
// last candidate it happened to compute rather than the best one, which lets a close match rank
// (and pass the threshold) as if it were a poor one. Here the best score over the text is reported.

export interface BitapOptions {
  /** The largest score still counted as a match. */
  readonly threshold: number;
  /** Where in the text the match is expected to start. */
  readonly location: number;
  /** How many characters away from `location` add 1 to the score. */
  readonly distance: number;
  /** Longer patterns are matched word by word instead (a bit mask holds at most 32 positions). */
  readonly maxPatternLength: number;
  readonly isCaseSensitive: boolean;
  /** Splits a pattern that is too long for the bit masks into its words. */
  readonly tokenSeparator: RegExp;
}

/**
 * The matching rules of the activity search. A match only has to cover one character, the whole
 * pattern is matched as one (no splitting into words, no search for every occurrence) and the
 * items are plain strings.
 */
export const TAG_SEARCH_OPTIONS: BitapOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  isCaseSensitive: false,
  tokenSeparator: / +/,
};

/** The score of a long pattern that shares a word with the text. */
export const WORD_MATCH_SCORE = 0.5;

/** An item of the searched list that matched, by its position in the list. */
export interface BitapMatch {
  readonly index: number;
  readonly score: number;
}

const MAX_BITS = 32;

/** One pattern, prepared once and matched against any number of texts. */
export class BitapMatcher {
  private readonly pattern: string;
  /**
   * For each character of the pattern, the bits of the positions where it occurs: indexed by
   * character code below 128 (a plain array is the cheapest to make and to read), by a map above.
   */
  private readonly asciiBits: number[] = [];
  private otherBits: Map<number, number> | undefined;
  /** Set instead of the alphabet when the pattern is too long for the bit masks. */
  private readonly words: readonly string[] | undefined;

  constructor(
    pattern: string,
    private readonly options: BitapOptions = TAG_SEARCH_OPTIONS,
  ) {
    if (!(options.maxPatternLength >= 1 && options.maxPatternLength <= MAX_BITS)) {
      throw new RangeError(`maxPatternLength must lie between 1 and ${MAX_BITS}`);
    }
    this.pattern = options.isCaseSensitive ? pattern : pattern.toLowerCase();
    const length = this.pattern.length;
    if (length > options.maxPatternLength) {
      // Words, not a regular expression built from them: the query's characters stay plain text.
      // Runs of separators at either end would leave empty words that every text contains.
      this.words = this.pattern.split(options.tokenSeparator).filter((word) => word.length > 0);
      return;
    }
    for (let i = 0; i < length; i++) {
      const code = this.pattern.charCodeAt(i);
      const bit = 1 << (length - i - 1);
      if (code < 128) this.asciiBits[code] = (this.asciiBits[code] ?? 0) | bit;
      else {
        this.otherBits ??= new Map();
        this.otherBits.set(code, (this.otherBits.get(code) ?? 0) | bit);
      }
    }
  }

  /** The best score of the pattern in `text`, or undefined when no match is within the threshold. */
  score(text: string): number | undefined {
    if (this.pattern.length === 0) return undefined;
    const subject = (this.options.isCaseSensitive ? text : text.toLowerCase()).trim();
    if (subject === this.pattern) return 0;
    if (this.words) {
      return this.words.some((word) => subject.includes(word)) ? WORD_MATCH_SCORE : undefined;
    }
    return this.bitap(subject);
  }

  private bitap(text: string): number | undefined {
    const { threshold, location, distance } = this.options;
    const { pattern, asciiBits, otherBits } = this;
    const patternLength = pattern.length;
    const textLength = text.length;
    const expected = Math.max(0, Math.min(location, textLength));
    const scoreOf = (errors: number, at: number): number => {
      const proximity = Math.abs(expected - at);
      if (!distance) return proximity ? 1 : errors / patternLength;
      return errors / patternLength + proximity / distance;
    };

    let best: number | undefined;
    let limit = threshold;
    // The exact occurrences nearest to the expected location narrow the window of the scan.
    for (const at of [text.indexOf(pattern, expected), text.lastIndexOf(pattern, expected)]) {
      if (at < 0) continue;
      const score = scoreOf(0, at);
      if (score <= limit) best = limit = score;
    }

    const lastPosition = 1 << (patternLength - 1);
    let windowMax = patternLength + textLength;
    let previous: number[] | undefined;
    for (let errors = 0; errors < patternLength; errors++) {
      // How far from the expected location can a match with this many errors start and still beat
      // the best score so far? The window only shrinks as errors grow.
      let low = 0;
      let mid = windowMax;
      while (low < mid) {
        if (scoreOf(errors, expected + mid) <= limit) low = mid;
        else windowMax = mid;
        mid = Math.floor((windowMax - low) / 2 + low);
      }
      windowMax = mid;
      let start = Math.max(1, expected - mid + 1);
      const finish = Math.min(expected + mid, textLength) + patternLength;

      // bits[j] holds, for the text from position j - 1 on, which pattern suffixes match with at
      // most `errors` errors; the top bit set means the whole pattern matches starting there.
      // Entries never written read as undefined, which the bit operators take as 0 (no match).
      const bits: number[] = new Array(finish + 2);
      bits[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= start; j--) {
        const at = j - 1;
        let charBits = 0;
        if (at < textLength) {
          const code = text.charCodeAt(at);
          charBits = (code < 128 ? asciiBits[code] : otherBits?.get(code)) ?? 0;
        }
        let state = ((bits[j + 1] << 1) | 1) & charBits;
        if (previous) {
          // One more error: a substitution, an insertion or a deletion.
          state |= ((previous[j + 1] | previous[j]) << 1) | 1 | previous[j + 1];
        }
        bits[j] = state;
        if ((state & lastPosition) === 0) continue;
        const score = scoreOf(errors, at);
        if (score > limit) continue;
        best = limit = score;
        if (at <= expected) break;
        // Anything further left than the mirror image of this match lies further away.
        start = Math.max(1, 2 * expected - at);
      }
      if (scoreOf(errors + 1, expected) > limit) break;
      previous = bits;
    }
    return best;
  }
}

/**
 * Matches `pattern` against every text of `list` and answers the matches, best score first (items
 * with equal scores keep their order in the list).
 */
export function searchStrings(
  pattern: string,
  list: readonly string[],
  options: BitapOptions = TAG_SEARCH_OPTIONS,
): BitapMatch[] {
  const matcher = new BitapMatcher(pattern, options);
  const matches: BitapMatch[] = [];
  for (let index = 0; index < list.length; index++) {
    const score = matcher.score(list[index]);
    if (score !== undefined) matches.push({ index, score });
  }
  return matches.sort((a, b) => a.score - b.score);
}
