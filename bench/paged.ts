import { appendPage } from '../src/ui/paging';
import { LARGE_OBJECT_SLOTS, stepAndBareArray, us } from './measure';

// Cost of appending page k (20 records) to the 20·(k−1) already kept, for
// k = 10, 100, 1000. Appending scans the kept list once and copies it once,
// so 10× the data should cost about 10× the time; more than 12× means
// something grew worse than linearly.
//
// V8 keeps any array of more than 16384 slots in its large-object space, and
// every fresh array there pays a fixed mmap-and-fault price whatever fills it
// (a few hundred µs on the build VM). k = 1000 is the first size past that
// line, so 100 → 1000 mixes that one-off step into the ratio. The bench
// prints it, with the cost of a bare array of the same length beside it, and
// judges linearity on the pairs that sit on one side of the line: 10 → 100,
// and 1000 → 10000, which it adds for that purpose.

type Row = { id: number; title: string; price: number };

const PAGE = 20;
const SIZES = [10, 100, 1000, 10000];
const LIMIT = 12;

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Product ${from + i}`, price: i % 50 }));
}

type Result = { k: number; kept: number; length: number; append: number; bare: number };

function measure(k: number): Result {
  const kept = rows(1, PAGE * (k - 1));
  // Half the page repeats the tail of the list, as a page shifted by new
  // listings would; the other half is new.
  const page = [...kept.slice(-PAGE / 2), ...rows(PAGE * (k - 1) + 1, PAGE / 2)];
  const length = kept.length + PAGE / 2;
  if (appendPage(kept, page).length !== length) throw new Error('appendPage kept a repeat');
  const inner = Math.max(5, Math.round(400_000 / (PAGE * k)));
  // Each in a phase of its own, so one's garbage does not slow the other.
  const { step: append, bare } = stepAndBareArray(() => appendPage(kept, page).length, length, inner);
  return { k, kept: kept.length, length, append, bare };
}

// Warm the engine up on every size before measuring.
for (const k of SIZES) measure(k);
const results = SIZES.map(measure);

console.log('page k   kept list   per append   bare array');
for (const r of results) {
  console.log(`${String(r.k).padStart(6)}  ${String(r.kept).padStart(10)} ${us(r.append)}${us(r.bare)}`);
}

let worst = 0;
for (let i = 1; i < results.length; i += 1) {
  const [a, b] = [results[i - 1], results[i]];
  const ratio = b.append / a.append;
  const straddles = a.length <= LARGE_OBJECT_SLOTS && b.length > LARGE_OBJECT_SLOTS;
  if (straddles) {
    const own = (b.append - b.bare) / a.append;
    console.log(
      `k ${a.k} → ${b.k}: ${ratio.toFixed(2)}× the time for 10× the data, across V8's large-array line ` +
        `(without the bare array's ${us(b.bare).trim()}: ${own.toFixed(2)}×)`,
    );
  } else {
    worst = Math.max(worst, ratio);
    console.log(`k ${a.k} → ${b.k}: ${ratio.toFixed(2)}× the time for 10× the data`);
  }
}
if (worst > LIMIT) {
  console.log(`FAIL: growth above ${LIMIT}× per 10× of data`);
  process.exitCode = 1;
} else {
  console.log(`ok: growth at most ${worst.toFixed(2)}× per 10× of data on either side of the line (limit ${LIMIT}×)`);
}
