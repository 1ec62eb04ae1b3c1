import { seedCredential } from './passwords';
import {
  friendKey,
  type CategoryRow,
  type CourseRow,
  type LessonRow,
  type LicenseRow,
  type MessageRow,
  type NotificationRow,
  type ProductRow,
  type Role,
  type SaleRow,
  type SectionRow,
  type ShareRow,
  type ShowcaseRow,
  type State,
  type UserRow,
} from './model';

/** Every seeded date is an offset from this moment, so two seeds are identical. */
export const SEED_BASE = Date.UTC(2026, 11, 1, 10, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The word that finds something in all four search lists. */
export const SEARCH_TERM = 'design';

type UserSpec = [username: string, display: string, role: Role, extra?: Partial<UserRow>];

const PEOPLE: UserSpec[] = [
  [
    'demo',
    'Demo Creator',
    'creator',
    { email: 'demo@zentrova.test', bio: 'I make UI kits and teach product selling.' },
  ],
  ['maria', 'Maria Santos', 'creator', { seeded_online: true }],
  ['li', 'Li Wei', 'creator'],
  ['admin', 'Zentrova Support', 'admin'],
  ['noah', 'Noah Fischer', 'member', { friends_only: true, has_avatar: false }],
  ['designlab', 'Design Lab', 'creator'],
  ['pixelforge', 'Pixel Forge', 'creator'],
  ['sofia', 'Sofia Rossi', 'member'],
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

const ADJECTIVES = [
  'Neon',
  'Minimal',
  'Retro',
  'Vivid',
  'Soft',
  'Bold',
  'Pastel',
  'Urban',
  'Cosmic',
  'Nordic',
  'Paper',
  'Glass',
];
const PRODUCT_NOUNS: Record<string, string[]> = {
  graphics: ['Icon Pack', 'Texture Set', 'Brush Kit', 'Pattern Bundle'],
  templates: ['UI Kit', 'Resume Template', 'Pitch Deck', 'Landing Page'],
  fonts: ['Display Font', 'Script Font', 'Sans Family'],
  '3d-models': ['Low Poly City', 'Character Rig', 'Furniture Set'],
  audio: ['Ambient Loops', 'Sound Effects Pack', 'Lo-fi Beats'],
};
const PRICES = [9, 12, 19, 5, 29, 39, 7, 15];
const round2 = (n: number) => Math.round(n * 100) / 100;

function licensesFor(count: number, price: number, sale: number | null): LicenseRow[] {
  const all: LicenseRow[] = [
    { key: 'personal', name: 'Personal', price, sale_price: sale },
    { key: 'commercial', name: 'Commercial', price: round2(price * 2.5), sale_price: null },
    { key: 'extended', name: 'Extended', price: null },
  ];
  return all.slice(0, count);
}

function productDescription(title: string): string {
  return `[h3]About ${title}[/h3]\n[p]A carefully made asset for your next project.[/p]\n[list]\n[*]Layered source files\n[*]Free updates\n[*]{b}Commercial use{/b} with the right licence\n[/list]`;
}

function seedUsers(password: string): UserRow[] {
  const specs: UserSpec[] = [...PEOPLE];
  FRIEND_NAMES.forEach((name) => specs.push([name.split(' ')[0].toLowerCase(), name, 'member']));
  return specs.map(([username, display_name, role, extra], i) => ({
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
    last_seen: SEED_BASE - (i + 1) * 37 * MIN,
    ...extra,
  }));
}

function seedProducts(ids: Record<string, number>): ProductRow[] {
  const sellers = [ids.maria, ids.li, ids.designlab, ids.pixelforge];
  const cats = CATEGORIES.marketplace.map((c) => c.slug);
  const rows: ProductRow[] = [];
  for (let i = 1; i <= 48; i++) {
    const category = cats[(i - 1) % cats.length];
    const nouns = PRODUCT_NOUNS[category];
    const title =
      `${ADJECTIVES[(i * 7) % ADJECTIVES.length]} ${nouns[i % nouns.length]} ${i > 12 ? `Vol. ${Math.ceil(i / 12)}` : ''}`.trim();
    const price = PRICES[i % PRICES.length];
    const sale = i % 6 === 0 ? round2(price * 0.7) : null;
    rows.push({
      id: i,
      title,
      seller_id: i % 9 === 0 ? ids.demo : sellers[i % sellers.length],
      category,
      price,
      sale_price: sale,
      rating_count: i % 5 === 0 ? 0 : ((i * 13) % 90) + 1,
      rating_avg: round2(3.5 + (i % 15) / 10),
      sales_count: i % 7 === 0 ? 0 : (i * 17) % 300,
      has_thumbnail: i % 16 !== 13,
      gallery: [1, 0, 3, 5][i % 4],
      licenses: licensesFor([1, 0, 3][i % 3], price, sale),
      description: productDescription(title),
    });
  }
  const set = (id: number, patch: Partial<ProductRow>) => {
    const row = rows[id - 1];
    Object.assign(row, patch);
    row.description = productDescription(row.title);
  };
  set(1, {
    title: 'Neon Icon Pack',
    category: 'graphics',
    price: 0,
    sale_price: null,
    seller_id: ids.maria,
    licenses: [],
    gallery: 1,
  });
  set(2, {
    title: 'Paper Texture Sampler',
    category: 'graphics',
    price: 0.004,
    sale_price: null,
    seller_id: ids.li,
    licenses: [],
    gallery: 0,
  });
  set(3, {
    title: 'Retro UI Kit',
    category: 'templates',
    price: 24,
    sale_price: 12,
    seller_id: ids.designlab,
    licenses: licensesFor(3, 24, 12),
    gallery: 5,
  });
  set(4, {
    title: 'Soft Brush Kit',
    category: 'graphics',
    price: 15,
    sale_price: 0,
    seller_id: ids.pixelforge,
    licenses: licensesFor(1, 15, 0),
    gallery: 0,
  });
  set(5, {
    title: 'Nordic Sans Family',
    category: 'fonts',
    price: 18,
    sale_price: null,
    seller_id: ids.maria,
    licenses: licensesFor(1, 18, null),
    gallery: 1,
  });
  set(6, {
    title: 'Design System Starter',
    category: 'templates',
    price: 29,
    sale_price: null,
    seller_id: ids.demo,
    licenses: licensesFor(3, 29, null),
    gallery: 5,
  });
  set(7, {
    title: 'Logo Design Kit',
    category: 'graphics',
    price: 12,
    sale_price: null,
    seller_id: ids.designlab,
    licenses: licensesFor(1, 12, null),
    gallery: 1,
  });
  // A seller who takes messages from friends only, reachable from a product's "Message".
  rows[7].seller_id = ids.noah;
  return rows;
}

const SHOWCASE_TITLES = [
  'Brand Identity for Lumen',
  'Isometric City',
  'Desert Light Series',
  'Coffee Label Set',
  'Robot Character Study',
  'Night Market Poster',
  'Mountain Lodge Render',
  'Festival Motion Intro',
  'Botanical Patterns',
  'Portrait Series',
];
const TAGS = ['Figma', 'Blender', 'Photoshop', 'Illustrator', 'After Effects', 'Procreate', 'Cinema 4D'];

function seedShowcase(ids: Record<string, number>): ShowcaseRow[] {
  const authors = [ids.maria, ids.li, ids.designlab, ids.pixelforge, ids.demo];
  const cats = CATEGORIES.showcase.map((c) => c.slug);
  const rows: ShowcaseRow[] = [];
  for (let i = 1; i <= 32; i++) {
    const base = SHOWCASE_TITLES[(i - 1) % SHOWCASE_TITLES.length];
    rows.push({
      id: i,
      title: i === 1 ? 'Product Design Case Study' : i > 10 ? `${base} ${Math.ceil(i / 10)}` : base,
      author_id: authors[i % authors.length],
      category: cats[(i - 1) % cats.length],
      has_cover: i % 7 !== 0,
      gallery: [0, 1, 5][i % 3],
      like_count: i % 8 === 0 ? 0 : (i * 31) % 500,
      view_count: i % 11 === 0 ? 0 : (i * 97) % 4000,
      comment_count: (i * 3) % 25,
      has_video: i % 4 === 1,
      software_tags: i % 5 === 0 ? [] : [TAGS[i % TAGS.length], TAGS[(i + 3) % TAGS.length]],
      description: `[p]Work in progress shots and the final result.[/p]\n[p]{i}Made over ${(i % 6) + 1} weeks.{/i}[/p]`,
    });
  }
  return rows;
}

const COURSE_TITLES = [
  'UI Design Fundamentals',
  'Motion Design with After Effects',
  'Selling Digital Products',
  'TypeScript for Designers',
  'Brand Strategy Basics',
  'Product Photography at Home',
  'Figma Prototyping',
  'React Native from Scratch',
  'Email Marketing for Creators',
  'Lighting for Portraits',
  'Color Theory in Practice',
  'Web Accessibility',
];
const LEVELS = ['beginner', 'intermediate', 'advanced', 'all levels'];

function seedCourses(ids: Record<string, number>): { courses: CourseRow[]; lessons: Map<number, LessonRow> } {
  const instructors = [ids.li, ids.designlab, ids.maria, ids.pixelforge];
  const cats = CATEGORIES.academy.map((c) => c.slug);
  const courses: CourseRow[] = [];
  const lessons = new Map<number, LessonRow>();
  let lessonId = 0;
  let sectionId = 0;
  for (let i = 1; i <= 28; i++) {
    const base = COURSE_TITLES[(i - 1) % COURSE_TITLES.length];
    const title = i > 12 ? `${base} ${i > 24 ? 'III' : 'II'}` : base;
    const price = i === 1 ? 0 : [19, 29, 49, 79][i % 4];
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
      add('Welcome and course overview', 'video', { is_preview: true, body: 'What we will build together.' }),
      add('How this course works', 'text', {
        is_preview: true,
        body: 'Watch each video, then try the exercise.\n\nQuestions go in the course chat.',
      }),
    ]);
    section('Core skills', [
      add('The first principles', 'video', { body: 'Take notes as you go.' }),
      add('Reading: key terms', 'text', { body: 'Grid, rhythm, contrast and hierarchy are the words we use most.' }),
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
      add('Your first project', 'assignment', { body: 'Submit a one-page design.' }),
      add(
        i % 3 === 0 ? 'Live session recording' : 'Wrap-up',
        i % 3 === 0 ? 'video' : 'text',
        i % 3 === 0 ? { video: 'pending' } : { body: 'Well done!' },
      ),
    ]);
    const lessonCount = sections.reduce((n, s) => n + s.lesson_ids.length, 0);
    courses.push({
      id: i,
      title,
      instructor_id: i === 3 ? ids.demo : i === 2 ? ids.designlab : instructors[i % instructors.length],
      category: i === 1 || i === 2 ? 'design' : cats[(i - 1) % cats.length],
      level: LEVELS[i % LEVELS.length],
      price,
      sale_price: i === 2 ? 19 : i % 7 === 0 ? round2(price * 0.5) : null,
      rating_count: i % 6 === 0 ? 0 : ((i * 11) % 200) + 3,
      rating_avg: round2(4 + (i % 10) / 10),
      student_count: i % 9 === 0 ? 0 : (i * 53) % 1500,
      has_cover: i % 10 !== 5,
      summary: i % 4 === 0 ? '' : `Learn ${base.toLowerCase()} step by step, in ${lessonCount} lessons.`,
      description: `[p]A practical course with short videos and exercises.[/p]\n[p]{b}${lessonCount} lessons{/b}, all with lifetime access.[/p]`,
      outcomes: [
        'Plan a project from brief to delivery',
        'Use the tools of the trade with confidence',
        'Build a portfolio piece',
      ],
      requirements: i % 4 === 0 ? [] : ['A computer with a recent browser', 'No prior experience needed'],
      sections,
    });
  }
  return { courses, lessons };
}

const CHAT_LINES: [fromDemo: boolean, text: string][] = [
  [false, 'Hi! I love your UI kit.'],
  [true, 'Thank you, Maria! Which part do you use most?'],
  [false, 'The form components, mostly.'],
  [true, 'Nice. A new version is coming soon.'],
  [false, 'Will it include dark mode?'],
  [true, 'Yes, every screen has a dark variant.'],
  [false, 'Perfect for my client project.'],
  [true, 'Let me know if anything is missing.'],
];

type MessageSpec = Omit<MessageRow, 'id' | 'thread_id'> & { thread: number; key?: string; reply_key?: string };

export function buildSeed(password: string): State {
  const users = seedUsers(password);
  const ids: Record<string, number> = Object.fromEntries(users.map((u) => [u.username, u.id]));
  const products = seedProducts(ids);
  const showcase = seedShowcase(ids);
  const { courses, lessons } = seedCourses(ids);

  const friendships = new Set<string>();
  friendships.add(friendKey(ids.demo, ids.maria));
  friendships.add(friendKey(ids.demo, ids.li));
  friendships.add(friendKey(ids.maria, ids.li));
  FRIEND_NAMES.forEach((name) => friendships.add(friendKey(ids.demo, ids[name.split(' ')[0].toLowerCase()])));

  // Threads: 1 demo-maria (long, pages back), 2 demo-li, 3 demo-admin, 4 maria-li.
  const threads = [
    { id: 1, user_ids: [ids.demo, ids.maria] as [number, number], created_at: SEED_BASE - 12 * DAY },
    { id: 2, user_ids: [ids.demo, ids.li] as [number, number], created_at: SEED_BASE - 5 * DAY },
    { id: 3, user_ids: [ids.admin, ids.demo] as [number, number], created_at: SEED_BASE - 20 * DAY },
    { id: 4, user_ids: [ids.maria, ids.li] as [number, number], created_at: SEED_BASE - 3 * DAY },
  ];
  const specs: MessageSpec[] = [];
  const msg = (thread: number, sender: number, at: number, body: string, extra: Partial<MessageSpec> = {}) =>
    specs.push({
      thread,
      sender_id: sender,
      body,
      created_at: at,
      read: true,
      attachments: [],
      reply_to_id: null,
      share: null,
      ...extra,
    });

  const share = (
    target_type: string,
    url: string,
    title: string,
    thumbnail: string | null,
    subtitle: string | null = null,
  ): ShareRow => ({
    target_type,
    url,
    title,
    thumbnail,
    subtitle,
  });
  const total = 64;
  for (let i = 0; i < total; i++) {
    const [lineFromDemo, text] = CHAT_LINES[i % CHAT_LINES.length];
    // Maria has the last word, so demo opens on two unread messages.
    const fromDemo = i >= total - 2 ? false : lineFromDemo;
    const sender = fromDemo ? ids.demo : ids.maria;
    const at = SEED_BASE - 10 * DAY + i * 3 * HOUR;
    const extra: Partial<MessageSpec> = { key: `m${i}` };
    let body = text;
    if (i === 10)
      extra.share = share('product', '/products/3', 'Retro UI Kit', '/media/products/3.png', 'by Design Lab');
    if (i === 14) extra.reply_key = 'm12';
    if (i === 20)
      extra.share = share('portfolio', '/portfolio/1', 'Product Design Case Study', '/media/showcase/1.png');
    if (i === 25) extra.share = share('course', '/courses/1', 'UI Design Fundamentals', null, 'Li Wei');
    if (i === 30) extra.share = share('profile', '/u/maria', 'Maria Santos', '/media/avatars/maria.png', '@maria');
    if (i === 35) {
      body = '';
      extra.share = share('collection', '/collections/winter', 'Winter picks', null);
    }
    if (i === 40) {
      body = 'Here is the brief.';
      extra.attachments = [{ id: 1, kind: 'file', filename: 'client-brief.pdf', direct: false }];
    }
    if (i === 41) {
      body = '';
      extra.attachments = [{ id: 2, kind: 'image', filename: 'mockup.png', direct: false }];
    }
    if (i === 43) {
      body = 'Both, for comparison:';
      extra.attachments = [
        { id: 3, kind: 'file', filename: 'notes.txt', direct: false },
        { id: 4, kind: 'image', filename: 'palette.png', direct: true },
      ];
    }
    if (i === 50) extra.reply_key = 'm49';
    // The newest own messages are still unread by maria; her last two are unread by demo.
    extra.read = i < 58 || (!fromDemo && i < 62);
    msg(1, sender, at, body, extra);
  }
  msg(2, ids.li, SEED_BASE - 5 * DAY, 'Hey, are you teaching the new course this spring?');
  msg(2, ids.demo, SEED_BASE - 5 * DAY + 20 * MIN, 'Yes! Enrolment opens next week.');
  msg(2, ids.li, SEED_BASE - 4 * DAY, 'Great, I will share it with my students.');
  msg(2, ids.demo, SEED_BASE - 4 * DAY + HOUR, 'Thanks, Li.', { read: false });
  msg(3, ids.admin, SEED_BASE - 20 * DAY, 'Welcome to Zentrova! Reply here if you need help.');
  msg(4, ids.maria, SEED_BASE - 3 * DAY, 'Li, can you review my portfolio?');
  msg(4, ids.li, SEED_BASE - 3 * DAY + HOUR, 'Sure, send me the link.', { read: false });

  specs.sort((a, b) => a.created_at - b.created_at);
  const byKey = new Map<string, number>();
  const messages: MessageRow[] = specs.map((s, i) => {
    const id = i + 1;
    if (s.key) byKey.set(s.key, id);
    const { thread, key: _key, reply_key, ...row } = s;
    return { ...row, id, thread_id: thread, reply_to_id: reply_key ? (byKey.get(reply_key) ?? null) : null };
  });

  const notifications: NotificationRow[] = [];
  const notifSpecs: [title: string, message: string | null, icon: string, link: string | null][] = [
    ['Maria Santos sent you a message', 'Perfect for my client project.', 'chatbubble-outline', '/messages/maria'],
    ['New friend request', 'Sofia Rossi wants to be friends.', 'person-add-outline', '/friends/requests'],
    ['Li Wei accepted your friend request', null, 'people-outline', '/friends'],
    ['New sale: Design System Starter', 'You earned $29.00.', 'cart-outline', '/dashboard/reports'],
    ['Message from Maria', 'Open the conversation.', 'chatbubble-outline', '/messages/mar%69a'],
    ['Your course got a new review', 'Selling Digital Products: 5 stars.', 'school-outline', '/courses/3'],
    ['Retro UI Kit is on sale', 'Half price this week.', 'pricetag-outline', '/products/3'],
    ['Winter campaign', 'Read about the winter picks.', 'megaphone-outline', 'https://zentrova.example/blog/winter'],
    ['Profile tip', 'Add a bio to your profile.', 'person-outline', null],
    ['Li Wei started following you', null, 'person-outline', '/u/li'],
  ];
  for (let i = 0; i < 26; i++) {
    const [title, message, icon, link] = notifSpecs[i % notifSpecs.length];
    notifications.push({
      id: 26 - i,
      user_id: ids.demo,
      title,
      message,
      icon,
      link,
      created_at: SEED_BASE - i * 7 * HOUR - i * i * 2 * HOUR,
      is_read: i >= 6,
    });
  }
  notifications.push({
    id: 27,
    user_id: ids.maria,
    title: 'Welcome to Zentrova',
    message: null,
    icon: 'notifications-outline',
    link: '/',
    created_at: SEED_BASE - DAY,
    is_read: false,
  });

  const sales: SaleRow[] = [
    {
      id: 1,
      seller_id: ids.demo,
      type: 'product',
      title: 'Design System Starter',
      status: 'completed',
      at: SEED_BASE - 1 * DAY,
      amount: 29,
    },
    {
      id: 2,
      seller_id: ids.demo,
      type: 'course',
      title: 'Selling Digital Products',
      status: 'completed',
      at: SEED_BASE - 2 * DAY,
      amount: 49,
    },
    {
      id: 3,
      seller_id: ids.demo,
      type: 'product',
      title: 'Design System Starter',
      status: 'refunded',
      at: SEED_BASE - 4 * DAY,
      amount: 29,
    },
    {
      id: 4,
      seller_id: ids.demo,
      type: 'product',
      title: products[8].title,
      status: 'chargeback',
      at: SEED_BASE - 6 * DAY,
      amount: 12,
    },
    { id: 5, seller_id: ids.demo, type: 'course', title: null, status: 'pending', at: SEED_BASE - 8 * DAY, amount: 49 },
    {
      id: 6,
      seller_id: ids.demo,
      type: 'product',
      title: products[17].title,
      status: 'completed',
      at: SEED_BASE - 15 * DAY,
      amount: 19,
    },
  ];

  const enrollments = [];
  for (let c = 8; c <= 28; c++) {
    const course = courses[c - 1];
    const all = course.sections.flatMap((s) => s.lesson_ids);
    const doneCount = c === 8 ? 0 : c === 10 ? all.length : (c * 3) % all.length;
    enrollments.push({
      user_id: ids.demo,
      course_id: c,
      done: all.slice(0, doneCount),
      enrolled_at: SEED_BASE - c * DAY,
    });
  }
  enrollments.push({ user_id: ids.maria, course_id: 3, done: [], enrolled_at: SEED_BASE - 2 * DAY });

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
      { id: 1, from_id: ids.sofia, to_id: ids.demo, created_at: SEED_BASE - 2 * HOUR },
      { id: 2, from_id: ids.omar, to_id: ids.demo, created_at: SEED_BASE - 26 * HOUR },
      { id: 3, from_id: ids.demo, to_id: ids.noah, created_at: SEED_BASE - 3 * DAY },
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
