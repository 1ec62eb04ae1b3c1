import { mergeById } from '../src/screens/messaging/merge';
import type { Message } from '../src/service/records';
import { LARGE_OBJECT_SLOTS, stepAndBareArray, us } from './measure';

// Cost of merging one page of 20 messages (10 new copies of the newest shown
// ones, 10 new ones, newest first as the service sends them) into a
// conversation of 1,000, 10,000 and 100,000 messages. The merge walks the
// shown list once, so 10× the data should cost about 10× the time; more than
// 12× means something grew worse than linearly.
//
// V8 keeps any array of more than 16384 slots in its large-object space, and
// every fresh array there pays a mmap-and-fault price that grows with its
// size whatever fills it (about a millisecond for 100,000 slots on the build
// VM, two hundred times the price at 10,000). 10,000 → 100,000 crosses that
// line, so the bench prints beside each merge the cost of a bare array of the
// same length, and judges that pair on the merge's own share above it.

const PAGE = 20;
const SIZES = [1_000, 10_000, 100_000];
const LIMIT = 12;

function message(id: number, body = `Message ${id}`): Message {
  return {
    id,
    mine: id % 3 === 0,
    read: id % 2 === 0,
    body,
    created_at: '2024-03-05 09:07:00',
    attachments: [],
    reply: null,
    share: null,
  };
}

type Result = { size: number; length: number; merge: number; bare: number };

function measure(size: number): Result {
  const shown = Array.from({ length: size }, (_, i) => message(i + 1));
  const replacing = Array.from({ length: PAGE / 2 }, (_, i) => message(size - i, 'edited'));
  const fresh = Array.from({ length: PAGE / 2 }, (_, i) => message(size + PAGE / 2 - i));
  const page = [...fresh, ...replacing];
  const length = size + PAGE / 2;
  const merged = mergeById(shown, page);
  if (merged.length !== length || merged[size - 1].body !== 'edited' || merged[length - 1].id !== length) {
    throw new Error('mergeById gave a wrong list');
  }
  const inner = Math.max(5, Math.round(400_000 / size));
  // Each in a phase of its own, so one's garbage does not slow the other.
  const { step: merge, bare } = stepAndBareArray(() => mergeById(shown, page).length, length, inner);
  return { size, length, merge, bare };
}

// Warm the engine up on every size before measuring.
for (const size of SIZES) measure(size);
const results = SIZES.map(measure);

console.log('  messages    per merge   bare array');
for (const r of results) {
  console.log(`${String(r.size).padStart(10)} ${us(r.merge)}${us(r.bare)}`);
}

let worst = 0;
for (let i = 1; i < results.length; i += 1) {
  const [a, b] = [results[i - 1], results[i]];
  const ratio = b.merge / a.merge;
  const straddles = a.length <= LARGE_OBJECT_SLOTS && b.length > LARGE_OBJECT_SLOTS;
  const label = `${a.size} → ${b.size}: ${ratio.toFixed(2)}× the time for 10× the data`;
  if (straddles) {
    const own = (b.merge - b.bare) / a.merge;
    console.log(
      `${label}, across V8's large-array line (without the bare array's ${us(b.bare).trim()}: ${own.toFixed(2)}×)`,
    );
    worst = Math.max(worst, own);
  } else {
    console.log(label);
    worst = Math.max(worst, ratio);
  }
}
if (worst > LIMIT) {
  console.log(`FAIL: growth above ${LIMIT}× per 10× of data`);
  process.exitCode = 1;
} else {
  console.log(`ok: 10× the data costs at most ${worst.toFixed(2)}× the time (limit ${LIMIT}×)`);
}
