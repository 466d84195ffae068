/*
 * Times searches over a catalogue database and prints average milliseconds per query. The order of
 * the passes matters: every single word is searched first, so the pair queries after it use words
 * the search has already seen.
 */
import { openDatabase } from './db/open.js';
import { Catalogue } from './catalogue/Catalogue.js';
import { Search } from './catalogue/Search.js';
const db = openDatabase('/tmp/vtest/e.db');
const c = new Catalogue(db);
const s = new Search(db, c);
const words = [
  ...new Set(
    c.list.flatMap((t) => t.titleEnglish.toLowerCase().split(/[^a-z]+/)).filter((w) => w.length >= 4),
  ),
];
console.log('words', words.length);
let t = performance.now();
for (const w of words) s.search(w);
console.log('warm per word', ((performance.now() - t) / words.length).toFixed(3));
t = performance.now();
let total = 0;
// The base-36 counter makes each query text unique, so no whole query repeats.
for (let i = 0; i < 5000; i++)
  total += s.search(
    `${words[(i * 7919) % words.length]}+${words[(i * 104729) % words.length]}+q${i.toString(36)}`,
  ).length;
console.log(
  'fresh with warm words',
  ((performance.now() - t) / 5000).toFixed(3),
  'ms; avg hits',
  (total / 5000).toFixed(0),
);
t = performance.now();
// The same index steps produce the word pairs of the previous loop, now without the unique suffix.
for (let i = 0; i < 5000; i++)
  s.search(`${words[(i * 7919) % words.length]}+${words[(i * 104729) % words.length]}`);
console.log('two known words, new pair', ((performance.now() - t) / 5000).toFixed(3));
