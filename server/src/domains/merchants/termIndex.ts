import { indexTerms } from './searchTerms';

/**
 * One language's search terms, sorted, each with the merchants that have it,
 * in flat typed arrays: a few bytes per term a merchant has, and handed from
 * the worker thread that builds it without a copy.
 */
export interface TermIndex {
  /** Every term, one after the other: term k is `text.slice(termStarts[k], termStarts[k + 1])`. */
  text: string;
  termStarts: Int32Array<ArrayBuffer>;
  /** Term k's merchants are `postings.subarray(postingStarts[k], postingStarts[k + 1])`, ranks ascending. */
  postingStarts: Int32Array<ArrayBuffer>;
  postings: Int32Array<ArrayBuffer>;
}

/** Collects the terms of merchants, added in any order. */
export class TermIndexBuilder {
  private readonly ids = new Map<string, number>();
  private termOf = new Int32Array(1024);
  private rankOf = new Int32Array(1024);
  private count = 0;

  add(rank: number, text: string): void {
    for (const term of indexTerms(text)) {
      let id = this.ids.get(term);
      if (id === undefined) {
        id = this.ids.size;
        this.ids.set(term, id);
      }
      if (this.count === this.termOf.length) {
        this.termOf = grown(this.termOf);
        this.rankOf = grown(this.rankOf);
      }
      this.termOf[this.count] = id;
      this.rankOf[this.count] = rank;
      this.count++;
    }
  }

  build(): TermIndex {
    const terms = [...this.ids.keys()].sort(lexicographic);
    const position = new Int32Array(terms.length);
    terms.forEach((term, k) => (position[this.ids.get(term)!] = k));
    const termStarts = new Int32Array(terms.length + 1);
    terms.forEach((term, k) => (termStarts[k + 1] = termStarts[k] + term.length));
    // A counting sort by term, then each term's ranks in order.
    const postingStarts = new Int32Array(terms.length + 1);
    for (let i = 0; i < this.count; i++) postingStarts[position[this.termOf[i]] + 1]++;
    for (let k = 0; k < terms.length; k++) postingStarts[k + 1] += postingStarts[k];
    const next = postingStarts.slice(0, terms.length);
    const postings = new Int32Array(this.count);
    for (let i = 0; i < this.count; i++) postings[next[position[this.termOf[i]]]++] = this.rankOf[i];
    for (let k = 0; k < terms.length; k++) postings.subarray(postingStarts[k], postingStarts[k + 1]).sort();
    return { text: terms.join(''), termStarts, postingStarts, postings };
  }
}

function grown(array: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const bigger = new Int32Array(array.length * 2);
  bigger.set(array);
  return bigger;
}

/** Plain string order: the terms that begin with a prefix stand together in it. */
export function lexicographic(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Term k against a prefix: 0 when it begins with it, else its side of it in the plain order. */
function comparePrefix(index: TermIndex, k: number, prefix: string): number {
  const start = index.termStarts[k];
  const length = index.termStarts[k + 1] - start;
  const shared = Math.min(length, prefix.length);
  for (let i = 0; i < shared; i++) {
    const difference = index.text.charCodeAt(start + i) - prefix.charCodeAt(i);
    if (difference !== 0) return difference;
  }
  return length < prefix.length ? -1 : 0;
}

/** The first term whose comparison with the prefix is at least `side`. */
function firstTerm(index: TermIndex, prefix: string, side: 0 | 1): number {
  let low = 0;
  let high = index.termStarts.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comparePrefix(index, middle, prefix) < side) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Ranks of the merchants with a term that begins with `prefix`, ascending, each once. */
export function withPrefix(index: TermIndex, prefix: string): Int32Array {
  const first = firstTerm(index, prefix, 0);
  const end = firstTerm(index, prefix, 1);
  const from = index.postingStarts[first];
  const to = index.postingStarts[end];
  if (end - first <= 1) return index.postings.subarray(from, to);
  const merged = index.postings.slice(from, to).sort();
  let kept = 0;
  for (let i = 0; i < merged.length; i++) if (i === 0 || merged[i] !== merged[i - 1]) merged[kept++] = merged[i];
  return merged.subarray(0, kept);
}

/** The ranks in both ascending lists. */
export function intersect(a: Int32Array, b: Int32Array): Int32Array {
  const both = new Int32Array(Math.min(a.length, b.length));
  let count = 0;
  for (let i = 0, k = 0; i < a.length && k < b.length; ) {
    if (a[i] < b[k]) i++;
    else if (a[i] > b[k]) k++;
    else {
      both[count++] = a[i];
      i++;
      k++;
    }
  }
  return both.subarray(0, count);
}
