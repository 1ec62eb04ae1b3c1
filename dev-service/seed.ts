import {
  type CategoryRow,
  type CourseRow,
  friendKey,
  type LessonRow,
  type LicenseRow,
  type MessageRow,
  type NotificationRow,
  type ProductRow,
  type Role,
  type SaleRow,
  type SectionRow,
  type ShowcaseRow,
  type State,
  type UserRow,
} from './model';
import { seedCredential } from './passwords';
import { COURSE_OUTCOMES, COURSES, PRODUCT_CONTENTS, PRODUCTS, SHOWCASE } from './sample/catalogue';
import { ago, DAY, DEMO_NOTICES, LI, MARIA, MARIA_LI, MIN, type Stretch, SUPPORT } from './sample/talk';

// Fixtures the journeys and tests name: products 1 (free), 2 (almost free), 3 (three licences,
// five pictures, on sale, in demo's cart), 4 (free by its sale), 5 (owned by demo), 6 (demo's own),
// 7 and 10 (demo's wishlist), 8 (sold by noah, who takes messages from friends only); ten fonts;
// showcase 1 (li's, with a video) and 4 (demo's, without); courses 1 (free), 2 (in demo's cart),
// 3 (demo's own), 4 (paid, not taken); demo enrolled in 8 to 28; thread 1 demo and maria (64
// messages, her last two unread), 2 demo and li, 3 the support account, 4 maria and li.

/** The word that finds something in all four search lists. */
export const SEARCH_TERM = 'design';

type UserEntry = [username: string, display: string, role: Role, extra?: Partial<UserRow>];

const PEOPLE: UserEntry[] = [
  [
    'demo',
    'Demo Creator',
    'creator',
    { email: 'demo@zentrova.test', bio: 'I make UI kits and teach product selling.' },
  ],
  ['maria', 'Maria Santos', 'creator', { seeded_online: true, bio: 'Illustrator and brand designer in Lisbon.' }],
  ['li', 'Li Wei', 'creator', { bio: 'Designer, developer and photographer. I teach UI, code and light.' }],
  ['admin', 'Zentrova Support', 'admin', { bio: 'We answer within a day.' }],
  [
    'noah',
    'Noah Fischer',
    'creator',
    { friends_only: true, has_avatar: false, bio: 'Music for videos and streams. Messages from friends only.' },
  ],
  ['designlab', 'Design Lab', 'creator', { bio: 'A small studio for type, templates and motion.' }],
  ['pixelforge', 'Pixel Forge', 'creator', { bio: 'Game-ready 3D models and sound effects.' }],
  ['sofia', 'Sofia Rossi', 'member', { bio: 'Learning UI design.' }],
  ['omar', 'Omar Haddad', 'member', { has_avatar: false }],
];

const FRIEND_NAMES = [
  'Emma Brown',
  'Lucas Martin',
  'Mia Novak',
  'Leo Dubois',
  'Zoe Clarke',
  'Ethan Wright',
  'Chloe Petit',
  'Mateo Garcia',
  'Lena Weber',
  'Arjun Mehta',
  'Yuki Tanaka',
  'Elif Yilmaz',
  'Hana Kim',
  'Ivan Petrov',
  'Nora Lindqvist',
  'Tomas Horak',
  'Amara Okafor',
  'Diego Alves',
  'Sara Cohen',
  'Felix Bauer',
  'Ines Moreau',
  'Kai Nakamura',
  'Lara Costa',
  'Jonas Berg',
  'Priya Nair',
];

export const CATEGORIES: Record<'marketplace' | 'showcase' | 'academy', CategoryRow[]> = {
  marketplace: [
    { slug: 'graphics', name: 'Graphics' },
    { slug: 'templates', name: 'Templates' },
    { slug: 'fonts', name: 'Fonts' },
    { slug: '3d-models', name: '3D Models' },
    { slug: 'audio', name: 'Audio' },
  ],
  showcase: [
    { slug: 'illustration', name: 'Illustration' },
    { slug: 'branding', name: 'Branding' },
    { slug: '3d-art', name: '3D Art' },
    { slug: 'photography', name: 'Photography' },
    { slug: 'motion', name: 'Motion' },
  ],
  academy: [
    { slug: 'design', name: 'Design' },
    { slug: 'development', name: 'Development' },
    { slug: 'marketing', name: 'Marketing' },
    { slug: 'photography', name: 'Photography' },
  ],
};

function seedUsers(password: string, now: number): UserRow[] {
  const entries: UserEntry[] = [...PEOPLE];
  FRIEND_NAMES.forEach((name) => entries.push([name.split(' ')[0].toLowerCase(), name, 'member']));
  return entries.map(([username, display_name, role, extra], i) => ({
    id: i + 1,
    username,
    display_name,
    email: `${username}@zentrova.test`,
    role,
    has_avatar: i % 4 !== 3,
    friends_only: false,
    bio: '',
    ...seedCredential(username, password),
    seeded_online: false,
    last_seen: now - (i + 1) * 37 * MIN,
    ...extra,
  }));
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A count in [0, max) for row `i` that varies from row to row as real counts
 * do, instead of stepping by one amount (31, 62, 93…): the same at every seed.
 * `salt` tells one column from another.
 */
export function spread(i: number, salt: number, max: number): number {
  let h = Math.imul(i ^ Math.imul(salt, 0x27d4eb2d), 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) % max;
}

function licensesFor(count: number, price: number, sale: number | null, unpriced: boolean): LicenseRow[] {
  const all: LicenseRow[] = [
    { key: 'personal', name: 'Personal', price, sale_price: sale },
    { key: 'commercial', name: 'Commercial', price: round2(price * 2.5), sale_price: null },
    { key: 'extended', name: 'Extended', price: unpriced ? null : round2(price * 6) },
  ];
  return all.slice(0, count);
}

// Row patterns below (licences, pictures, ratings) only vary the shapes the app must draw.
const FIXED_LICENCES: Record<number, number> = { 1: 0, 2: 0, 3: 3, 4: 1, 5: 1, 6: 3, 7: 1 };
const FIXED_GALLERY: Record<number, number> = { 1: 1, 2: 0, 3: 5, 4: 0, 5: 1, 6: 5, 7: 1 };
// Edge cases the Market keeps off its first screen: product 2 costs less than a
// cent, and demo's own kit 6 has a licence without a price (shown "Free").
const LISTED_AFTER: Record<number, number> = { 2: 6 };
const UNPRICED_LICENCE = 6;

function seedProducts(ids: Record<string, number>): ProductRow[] {
  const rows = PRODUCTS.map(([title, category, seller, price, fixedSale, blurb], n) => {
    const i = n + 1;
    const fixed = i <= 7;
    // Now and then a listing is on sale.
    const sale = fixed ? fixedSale : (fixedSale ?? (i % 6 === 0 ? round2(price * 0.7) : null));
    const bullets = PRODUCT_CONTENTS[category].map((line) => `[*]${line}`).join('\n');
    return {
      id: i,
      title,
      seller_id: ids[seller],
      category,
      price,
      sale_price: sale,
      rating_count: i % 5 === 0 ? 0 : spread(i, 1, 90) + 1,
      rating_avg: round2(3.5 + (i % 15) / 10),
      sales_count: i % 7 === 0 ? 0 : spread(i, 2, 300) + 1,
      has_thumbnail: i % 16 !== 13,
      gallery: fixed ? FIXED_GALLERY[i] : [1, 0, 3, 5][i % 4],
      licenses: licensesFor(fixed ? FIXED_LICENCES[i] : [1, 0, 3][i % 3], price, sale, i === UNPRICED_LICENCE),
      description: `[h3]About ${title}[/h3]\n[p]${blurb}[/p]\n[list]\n${bullets}\n[/list]`,
    };
  });
  // The Market lists in the table's order: ids stay, some rows move down.
  for (const [id, after] of Object.entries(LISTED_AFTER)) {
    const [row] = rows.splice(
      rows.findIndex((r) => r.id === Number(id)),
      1,
    );
    rows.splice(rows.findIndex((r) => r.id === after) + 1, 0, row);
  }
  return rows;
}

function seedShowcase(ids: Record<string, number>): ShowcaseRow[] {
  return SHOWCASE.map(([title, category, author, video, tools, blurb], n) => {
    const i = n + 1;
    const views = i % 11 === 0 ? 0 : spread(i, 4, 4000) + 20;
    return {
      id: i,
      title,
      author_id: ids[author],
      category,
      has_cover: i % 7 !== 0,
      gallery: [0, 1, 5][i % 3],
      // Between 2 and 11 in a hundred viewers like a piece.
      like_count: i % 8 === 0 ? 0 : Math.max(1, Math.round((views * (2 + spread(i, 3, 10))) / 100)),
      view_count: views,
      comment_count: (i * 3) % 25,
      has_video: video,
      software_tags: tools,
      description: `[p]${blurb}[/p]\n[p]{i}Made over ${(i % 6) + 1} weeks.{/i}[/p]`,
    };
  });
}

const LEVELS = ['beginner', 'intermediate', 'advanced', 'all levels'];

function seedCourses(ids: Record<string, number>): { courses: CourseRow[]; lessons: Map<number, LessonRow> } {
  const courses: CourseRow[] = [];
  const lessons = new Map<number, LessonRow>();
  let lessonId = 0;
  let sectionId = 0;
  COURSES.forEach((sample, n) => {
    const i = n + 1;
    const price = i === 1 ? 0 : i === 3 ? 49 : [19, 29, 49, 79][i % 4];
    const add = (title: string, type: string, patch: Partial<LessonRow> = {}): number => {
      lessonId += 1;
      lessons.set(lessonId, {
        id: lessonId,
        course_id: i,
        title,
        type,
        is_preview: false,
        duration: type === 'video' ? 240 + ((lessonId * 37) % 900) : 0,
        body: '',
        video: type === 'video' ? 'ready' : null,
        files: [],
        web_path: type === 'quiz' || type === 'assignment' ? `/learn/lessons/${lessonId}` : null,
        ...patch,
      });
      return lessonId;
    };
    const sections: SectionRow[] = [];
    const section = (title: string, lessonIds: number[]) =>
      sections.push({ id: ++sectionId, title, lesson_ids: lessonIds });
    section('Getting started', [
      add('Welcome and course overview', 'video', { is_preview: true, body: sample.summary }),
      add('How this course works', 'text', {
        is_preview: true,
        body: 'Watch each video, then try the exercise.\n\nQuestions go in the course chat.',
      }),
    ]);
    section('Core skills', [
      add(sample.video, 'video', { body: 'Take notes as you go.' }),
      add(sample.reading[0], 'text', { body: sample.reading[1] }),
      add('Check your understanding', 'quiz', { body: 'Ten short questions.' }),
      add('Starter files', 'resource', {
        body: 'Download the files before the next lesson.',
        files:
          i % 5 === 0
            ? []
            : [
                { id: lessonId * 10 + 1, name: 'starter-kit.zip', size: 248_000 },
                { id: lessonId * 10 + 2, name: 'cheatsheet.pdf', size: 0 },
              ],
      }),
    ]);
    section('Practice', [
      add('Your first project', 'assignment', { body: 'Submit your project on the website for feedback.' }),
      // Every third course ends on a recording that is still being prepared.
      add(
        i % 3 === 0 ? 'Live session recording' : 'Wrap-up',
        i % 3 === 0 ? 'video' : 'text',
        i % 3 === 0 ? { video: 'pending' } : { body: 'Well done! Share what you made with the class.' },
      ),
    ]);
    const lessonCount = sections.reduce((k, s) => k + s.lesson_ids.length, 0);
    courses.push({
      id: i,
      title: sample.title,
      instructor_id: ids[sample.instructor],
      category: sample.category,
      level: LEVELS[i % LEVELS.length],
      price,
      sale_price: i === 2 ? 19 : i % 7 === 0 ? round2(price * 0.5) : null,
      rating_count: i % 6 === 0 ? 0 : ((i * 11) % 200) + 3,
      rating_avg: round2(4 + (i % 10) / 10),
      student_count: i % 9 === 0 ? 0 : (i * 53) % 1500,
      has_cover: i % 10 !== 5,
      // Some courses have no summary, the way some listings are left.
      summary: i % 4 === 0 ? '' : sample.summary,
      description: `[p]${sample.summary}[/p]\n[p]{b}${lessonCount} lessons{/b}, all with lifetime access.[/p]`,
      outcomes: COURSE_OUTCOMES[sample.category],
      requirements: i % 4 === 0 ? [] : ['A computer with a recent browser', 'No prior experience needed'],
      sections,
    });
  });
  return { courses, lessons };
}

type MessageEntry = Omit<MessageRow, 'id' | 'thread_id'> & { thread: number; key?: string; reply_key?: string };

/** When each line of a stretch was written: on its day at its clock time, or in the hour before `now`. */
export function stretchTimes(stretch: Stretch, now: number): number[] {
  const today = new Date(now);
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  if (stretch.clock) {
    const start = new Date(y, m, d - stretch.day, stretch.clock[0], stretch.clock[1]).getTime();
    return stretch.lines.map((line) => start + line.at * MIN);
  }
  // Today's hour, squeezed after midnight when the day is younger than that.
  const start = Math.max(now - 60 * MIN, new Date(y, m, d).getTime());
  const span = (stretch.lines.at(-1)?.at ?? 0) * MIN;
  const room = Math.max(0, now - MIN - start);
  const scale = span > room ? room / span : 1;
  return stretch.lines.map((line) => start + Math.round(line.at * MIN * scale));
}

/** Messages from a thread's stretches, oldest first; `first` wrote the lines marked `demo`. */
function threadSpecs(thread: number, first: number, second: number, stretches: Stretch[], now: number) {
  return stretches.flatMap((stretch) => {
    const times = stretchTimes(stretch, now);
    return stretch.lines.map((line, i): MessageEntry => ({
      thread,
      sender_id: line.demo ? first : second,
      body: line.body,
      created_at: times[i],
      read: line.read ?? true,
      attachments: line.attachments ?? [],
      reply_to_id: null,
      share: line.share ?? null,
      key: line.key && `${thread}:${line.key}`,
      reply_key: line.reply && `${thread}:${line.reply}`,
    }));
  });
}

/** The sample data, its times counted back from `now` so the conversations end today. */
/** The demo seller's sales, one of every status. */
function seedSales(ids: Record<string, number>, products: ProductRow[], now: number): SaleRow[] {
  return [
    {
      id: 1,
      seller_id: ids.demo,
      type: 'product',
      title: 'Design System Starter',
      status: 'completed',
      at: now - ago(0, 20),
      amount: 29,
    },
    {
      id: 2,
      seller_id: ids.demo,
      type: 'course',
      title: 'Selling Digital Products',
      status: 'completed',
      at: now - ago(2),
      amount: 49,
    },
    {
      id: 3,
      seller_id: ids.demo,
      type: 'product',
      title: 'Design System Starter',
      status: 'refunded',
      at: now - ago(4),
      amount: 29,
    },
    {
      id: 4,
      seller_id: ids.demo,
      type: 'product',
      title: products[8].title, // Wireframe Kit
      status: 'chargeback',
      at: now - ago(6),
      amount: 12,
    },
    { id: 5, seller_id: ids.demo, type: 'course', title: null, status: 'pending', at: now - ago(8), amount: 49 },
    {
      id: 6,
      seller_id: ids.demo,
      type: 'product',
      title: products[17].title, // Onboarding Screens Kit
      status: 'completed',
      at: now - ago(15),
      amount: 19,
    },
  ];
}

export function buildSeed(password: string, now: number = Date.now()): State {
  const users = seedUsers(password, now);
  const ids: Record<string, number> = Object.fromEntries(users.map((u) => [u.username, u.id]));
  const products = seedProducts(ids);
  const showcase = seedShowcase(ids);
  const { courses, lessons } = seedCourses(ids);

  const friendships = new Set<string>();
  friendships.add(friendKey(ids.demo, ids.maria));
  friendships.add(friendKey(ids.demo, ids.li));
  friendships.add(friendKey(ids.maria, ids.li));
  FRIEND_NAMES.forEach((name) => friendships.add(friendKey(ids.demo, ids[name.split(' ')[0].toLowerCase()])));

  const threads = [
    { id: 1, user_ids: [ids.demo, ids.maria] as [number, number], created_at: now - ago(12) },
    { id: 2, user_ids: [ids.demo, ids.li] as [number, number], created_at: now - ago(5) },
    { id: 3, user_ids: [ids.admin, ids.demo] as [number, number], created_at: now - ago(20) },
    { id: 4, user_ids: [ids.maria, ids.li] as [number, number], created_at: now - ago(3) },
  ];
  const entries: MessageEntry[] = [
    ...threadSpecs(1, ids.demo, ids.maria, MARIA, now),
    ...threadSpecs(2, ids.demo, ids.li, LI, now),
    ...threadSpecs(3, ids.demo, ids.admin, SUPPORT, now),
    ...threadSpecs(4, ids.maria, ids.li, MARIA_LI, now),
  ];
  entries.sort((a, b) => a.created_at - b.created_at);
  const byKey = new Map<string, number>();
  const messages: MessageRow[] = entries.map((s, i) => {
    const id = i + 1;
    if (s.key) byKey.set(s.key, id);
    return {
      id,
      thread_id: s.thread,
      sender_id: s.sender_id,
      body: s.body,
      created_at: s.created_at,
      read: s.read,
      attachments: s.attachments,
      reply_to_id: s.reply_key ? (byKey.get(s.reply_key) ?? null) : null,
      share: s.share,
    };
  });

  const notifications: NotificationRow[] = DEMO_NOTICES.map(([title, message, icon, link, age], i) => ({
    id: DEMO_NOTICES.length - i,
    user_id: ids.demo,
    title,
    message,
    icon,
    link,
    created_at: now - age,
    is_read: i >= 6,
    seeded: true,
  }));
  notifications.push({
    id: 27,
    user_id: ids.maria,
    title: 'Welcome to Zentrova',
    message: 'Set up your profile to start selling.',
    icon: 'notifications-outline',
    link: '/',
    created_at: now - DAY,
    is_read: false,
    seeded: true,
  });

  const sales = seedSales(ids, products, now);

  const enrollments = [];
  for (let c = 8; c <= 28; c++) {
    const course = courses[c - 1];
    const all = course.sections.flatMap((s) => s.lesson_ids);
    const doneCount = c === 8 ? 0 : c === 10 ? all.length : (c * 3) % all.length;
    enrollments.push({
      user_id: ids.demo,
      course_id: c,
      done: all.slice(0, doneCount),
      enrolled_at: now - ago(c),
    });
  }
  enrollments.push({ user_id: ids.maria, course_id: 3, done: [], enrolled_at: now - ago(2) });

  const settings = new Map<number, { push_messages: boolean; push_notifications: boolean }>();
  users.forEach((u) => settings.set(u.id, { push_messages: true, push_notifications: u.username !== 'maria' }));

  return {
    users,
    categories: CATEGORIES,
    products,
    showcase,
    courses,
    lessons,
    enrollments,
    owned: new Set([`${ids.demo}:5`, `${ids.maria}:6`]),
    cart: [
      { cart_id: 1, user_id: ids.demo, type: 'product', item_id: 3, license: 'personal' },
      { cart_id: 2, user_id: ids.demo, type: 'course', item_id: 2, license: null },
    ],
    wishlist: new Map([[ids.demo, [7, 10]]]),
    threads,
    messages,
    blocks: new Set(),
    reports: new Set(),
    notifications,
    friendRequests: [
      { id: 1, from_id: ids.sofia, to_id: ids.demo, created_at: now - ago(0, 2) },
      { id: 2, from_id: ids.omar, to_id: ids.demo, created_at: now - ago(1, 2) },
      { id: 3, from_id: ids.demo, to_id: ids.noah, created_at: now - ago(3) },
    ],
    friendships,
    settings,
    devices: new Map(),
    sales,
    seq: {
      user: users.length,
      message: messages.length,
      thread: threads.length,
      notification: 27,
      cart: 2,
      attachment: 4,
      friendRequest: 3,
    },
  };
}
