/*
 * Keeps the service's whole data set in memory and applies its rules to each read and change. A
 * call usually resolves its ids or names through lookups that throw, checks the rules, changes the
 * rows in the shared state and hands back a new record shaped for the viewer. Messages, read
 * marks, blocks and notifications also go out through the publish callback, after the state has
 * changed. The seed fills the state at construction and again at a reset, while the bearer tokens
 * live outside it. Media addresses are built from the origin, so it has to be set to the real
 * address before records are served.
 */
import { randomBytes } from 'node:crypto';

import type {
  CartItem,
  Category,
  Course,
  CourseDetail,
  DashboardSummary,
  Enrollment,
  FriendRequest,
  Lesson,
  LoginResult,
  Message,
  Notification,
  Playback,
  Presence,
  Product,
  ProductDetail,
  PushData,
  PushSettings,
  SearchResults,
  ShowcaseItem,
  ShowcaseItemDetail,
  Thread,
  User,
  UserRef,
  WishlistItem,
} from '../src/service/records';
import { forbidden, HttpError, invalid, notFound } from './errors';
import {
  blockKey,
  friendKey,
  type CourseRow,
  type LicenseRow,
  type MessageRow,
  type ProductRow,
  type Section,
  type State,
  type ThreadRow,
  type UserRow,
} from './model';
import { paginate, type PageMeta } from './paging';
import { hashPassword, verifyPassword } from './passwords';
import { buildSeed } from './seed';

/**
 * Called after the state has changed, with ids and small facts rather than full records. The store
 * ignores whatever happens to the event afterwards.
 */
export type Publish = (channel: string, event: string, data: unknown) => void;

/**
 * How many messages one step back through a conversation returns; page() cuts this many from the
 * newest end.
 */
export const THREAD_PAGE = 30;
/**
 * Fixed page size for enrolments, notifications and friends. The catalogue lists take their page
 * size from the caller instead.
 */
export const LIST_PAGE = 20;
/**
 * Compared exactly, so "Spam" with a capital is refused.
 */
export const REPORT_REASONS = ['spam', 'inappropriate', 'fraud', 'copyright', 'impersonation', 'other'];
/**
 * Prices are floating-point numbers, so free is tested against a small limit rather than zero: 0
 * and 0.004 pass, 0.01 does not.
 */
const FREE_LIMIT = 0.005;

/** What a push to the user's registered devices would carry. */
export type PushRecord = { user_id: number; devices: string[]; title: string; body: string; data: PushData };

/**
 * The "private-" and "presence-" prefixes are Pusher conventions: a client has to be authorised
 * before it can subscribe to such a channel.
 */
const userChannel = (id: number) => `private-user.${id}`;
export const dmChannel = (threadId: number) => `presence-dm.${threadId}`;

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form most records carry. */
export const sqlTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Clears the noise of floating-point sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * The amount really charged. A sale price counts only when it is below the price: 10 with sale 8
 * gives 8, 10 with sale 12 gives 10. A null price gives 0, whatever the sale price says.
 */
const effective = (price: number | null, sale: number | null | undefined) =>
  sale !== null && sale !== undefined && price !== null && sale < price ? sale : (price ?? 0);

/**
 * Methods that take a viewer expect a row already resolved from the current state, for example by
 * userForToken. Rows held from before a reset no longer belong to the state.
 */
export class Store {
  /**
   * Reset replaces this object, and some changes replace whole arrays in it, such as cart and
   * friendRequests. Read through this.state each time instead of keeping a reference to a list.
   */
  state: State;
  /** Bearer token → user id. Kept across resets so a signed-in app stays signed in. */
  readonly tokens = new Map<string, number>();
  /**
   * A log of what would be pushed; the store itself sends nothing to a device. The array stays the
   * same object for the store's whole life, since reset empties it in place.
   */
  readonly pushes: PushRecord[] = [];

  /**
   * The origin is public and writable because the service learns its real port only after it
   * listens, and sets it then. In server.ts the publish callback uses objects created after the
   * store, so nothing may be published during construction.
   */
  constructor(
    private readonly password: string,
    public origin: string,
    private readonly publish: Publish,
    private readonly isConnected: (userId: number) => boolean = () => false,
    private readonly now: () => number = Date.now,
  ) {
    this.state = buildSeed(password);
  }

  /**
   * Goes back to the seed data with the same demo password. Accounts, messages and changes made
   * since the start are lost, and no event is published about it.
   */
  reset(): void {
    this.state = buildSeed(this.password);
    this.pushes.length = 0;
    // Drops tokens of accounts the seed does not contain. If they stayed, such a token could begin
    // to match a later registration that is given the same id. A Map allows entries to be deleted
    // while it is being iterated.
    for (const [token, userId] of this.tokens) if (!this.findUser(userId)) this.tokens.delete(token);
  }

  // ---- views ----

  url(path: string | null): string | null {
    // An empty path is treated like null, so a record carries null instead of the bare origin.
    if (!path) return null;
    // Website paths such as "/media/hls/index.m3u8" get the origin in front; anything else is
    // taken as a complete address and passes unchanged.
    return path.startsWith('/') ? this.origin + path : path;
  }

  /**
   * The address is built from the username, not the id, so whatever serves it must look the user
   * up by name.
   */
  avatar(u: UserRow): string | null {
    return u.has_avatar ? this.url(`/media/avatars/${u.username}.png`) : null;
  }

  userRecord(u: UserRow): User {
    return { id: u.id, username: u.username, display_name: u.display_name, avatar: this.avatar(u), role: u.role };
  }

  /**
   * Without withAdmin the is_admin field is absent, not false. The peer in a thread list or a
   * conversation is where it is asked for.
   */
  userRef(u: UserRow, withAdmin = false): UserRef {
    const ref: UserRef = { username: u.username, display_name: u.display_name, avatar: this.avatar(u) };
    if (withAdmin) ref.is_admin = u.role === 'admin';
    return ref;
  }

  /**
   * The owned flag depends on the viewer, so a record made for one user must not be reused for
   * another. A seller id with no user makes the whole record fail as not found.
   */
  private productRecord(p: ProductRow, viewer: UserRow): Product {
    return {
      id: p.id,
      title: p.title,
      thumbnail: p.has_thumbnail ? this.url(`/media/products/${p.id}.png`) : null,
      seller: this.userRef(this.user(p.seller_id)),
      price: p.price,
      sale_price: p.sale_price,
      rating_count: p.rating_count,
      rating_avg: p.rating_avg,
      sales_count: p.sales_count,
      owned: this.owns(viewer.id, p.id),
    };
  }

  /**
   * A null viewer gets owned as false. The lesson count is taken from the sections at each call,
   * so it cannot drift from the curriculum.
   */
  private courseRecord(c: CourseRow, viewer: UserRow | null): Course {
    return {
      id: c.id,
      title: c.title,
      cover: c.has_cover ? this.url(`/media/courses/${c.id}.png`) : null,
      instructor: this.userRef(this.user(c.instructor_id)),
      level: c.level,
      lesson_count: this.lessonIds(c).length,
      rating_count: c.rating_count,
      rating_avg: c.rating_avg,
      price: c.price,
      sale_price: c.sale_price,
      owned: viewer ? this.enrolled(viewer.id, c.id) : false,
    };
  }

  /**
   * File numbers start at 1: id 7 with count 3 gives 7-1, 7-2 and 7-3, and count 0 gives an empty
   * list. The cast holds because the path is never empty, so url() does not return null here.
   */
  private gallery(prefix: string, id: number, count: number): string[] {
    return Array.from({ length: count }, (_, n) => this.url(`/media/${prefix}/${id}-${n + 1}.png`) as string);
  }

  // ---- lookups ----

  findUser(id: number): UserRow | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  /**
   * The throwing form of findUser. Views use it for sellers, authors and peers, so one missing row
   * turns the whole answer into a not-found error.
   */
  user(id: number): UserRow {
    const u = this.findUser(id);
    if (!u) throw notFound('User');
    return u;
  }

  /**
   * Letter case is ignored on both sides. Registration relies on this: once "Mira" exists, "mira"
   * counts as taken.
   */
  byUsername(username: string): UserRow | undefined {
    const wanted = username.toLowerCase();
    return this.state.users.find((u) => u.username.toLowerCase() === wanted);
  }

  userNamed(username: string): UserRow {
    const u = this.byUsername(username);
    if (!u) throw notFound('User');
    return u;
  }

  private product(id: number): ProductRow {
    const p = this.state.products.find((x) => x.id === id);
    if (!p) throw notFound('Product');
    return p;
  }

  private courseRow(id: number): CourseRow {
    const c = this.state.courses.find((x) => x.id === id);
    if (!c) throw notFound('Course');
    return c;
  }

  /**
   * Keeps curriculum order: sections first, then the lessons within each. Progress and lesson
   * counts are derived from this list.
   */
  private lessonIds(c: CourseRow): number[] {
    return c.sections.flatMap((s) => s.lesson_ids);
  }

  /**
   * The key is the user id, a colon and the product id. claimFree writes the same form, so both
   * places must change together.
   */
  owns(userId: number, productId: number): boolean {
    return this.state.owned.has(`${userId}:${productId}`);
  }

  enrolled(userId: number, courseId: number): boolean {
    return this.state.enrollments.some((e) => e.user_id === userId && e.course_id === courseId);
  }

  /**
   * acceptFriend stores the pair under the same friendKey, which leaves the form of the key to
   * that one function.
   */
  areFriends(a: number, b: number): boolean {
    return this.state.friendships.has(friendKey(a, b));
  }

  // ---- session ----

  issueToken(userId: number): string {
    // 32 random bytes become 64 hex characters. Tokens issued earlier to the same user stay valid,
    // so several devices can be signed in at once.
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /**
   * An unknown token and a token whose user is gone both give undefined, so the caller handles one
   * case. The id is compared with undefined rather than tested for truth.
   */
  userForToken(token: string): UserRow | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.findUser(id);
  }

  /**
   * Takes the raw request values, hence the type checks. The login may be a username or an email,
   * trimmed and with case ignored; the password is used exactly as typed. An unknown login and a
   * wrong password get the same message.
   */
  login(login: unknown, password: unknown): LoginResult {
    if (typeof login !== 'string' || !login.trim()) throw invalid('The login field is required.');
    if (typeof password !== 'string' || !password) throw invalid('The password field is required.');
    const wanted = login.trim().toLowerCase();
    const u = this.state.users.find((x) => x.username.toLowerCase() === wanted || x.email.toLowerCase() === wanted);
    // Verify even for an unknown login, so both cases take the same time.
    const ok = verifyPassword(password, u ?? { salt: 'none', hash: '00' });
    if (!u || !ok) throw invalid('These credentials do not match our records.');
    return { token: this.issueToken(u.id), user: this.userRecord(u) };
  }

  /**
   * All checks run before the sequence moves, so a refused registration uses up no id and leaves
   * no trace. The caller gets the row and must issue a token itself if the new user is to be
   * signed in.
   */
  register(input: { username: string; display_name: string; email: string; password: string }): UserRow {
    const username = input.username.trim();
    if (!/^[a-z0-9_]{3,20}$/i.test(username)) throw invalid('The username must be 3 to 20 letters, digits or underscores.');
    if (this.byUsername(username)) throw invalid('The username has already been taken.');
    if (!/^[^@\s]+@[^@\s]+$/.test(input.email)) throw invalid('The email must be a valid email address.');
    if (input.password.length < 8) throw invalid('The password must be at least 8 characters.');
    const s = this.state;
    // A display name of blanks falls back to the username. The spread adds what hashPassword
    // returns; the plain password is not copied into the row.
    const row: UserRow = {
      id: ++s.seq.user,
      username,
      display_name: input.display_name.trim() || username,
      email: input.email,
      role: 'member',
      has_avatar: false,
      friends_only: false,
      bio: '',
      ...hashPassword(input.password),
      seeded_online: false,
      last_seen: null,
    };
    s.users.push(row);
    // send and notify read this entry directly and treat a missing one as switched off, so a new
    // account needs it before any push is recorded for it.
    s.settings.set(row.id, { push_messages: true, push_notifications: true });
    return row;
  }

  // ---- catalogue ----

  categories(section: string): Category[] {
    // The cast only satisfies the compiler. A section name that is not in the table gives
    // undefined, which is answered as not found.
    const list = this.state.categories[section as Section];
    if (!list) throw notFound('Section');
    return list.map((c) => ({ slug: c.slug, name: c.name }));
  }

  /**
   * An empty category means no filter. Filtering comes before paging, so page numbers count within
   * the category, and records are built just for the rows of the requested page.
   */
  listProducts(viewer: UserRow, page: number, perPage: number, category: string) {
    const rows = this.state.products.filter((p) => !category || p.category === category);
    const { items, meta } = paginate(rows, page, perPage);
    return { items: items.map((p) => this.productRecord(p, viewer)), meta };
  }

  /**
   * The licences are copied one by one, so a caller that edits the result does not edit the state.
   * A category slug with no match gives an empty name instead of an error.
   */
  productDetail(viewer: UserRow, id: number): ProductDetail {
    const p = this.product(id);
    const seller = this.user(p.seller_id);
    const category = this.state.categories.marketplace.find((c) => c.slug === p.category);
    return {
      ...this.productRecord(p, viewer),
      seller: this.userRef(seller),
      gallery: this.gallery('products', p.id, p.gallery),
      category: { name: category?.name ?? '' },
      licenses: p.licenses.map((l) => ({ ...l })),
      description: p.description,
      is_mine: seller.id === viewer.id,
    };
  }

  private showcaseRecord(id: number): ShowcaseItem {
    const s = this.state.showcase.find((x) => x.id === id);
    if (!s) throw notFound('Item');
    return {
      id: s.id,
      cover: s.has_cover ? this.url(`/media/showcase/${s.id}.png`) : null,
      title: s.title,
      author: this.userRef(this.user(s.author_id)),
      like_count: s.like_count,
      view_count: s.view_count,
    };
  }

  listShowcase(page: number, perPage: number, category: string) {
    const rows = this.state.showcase.filter((s) => !category || s.category === category);
    const { items, meta } = paginate(rows, page, perPage);
    return { items: items.map((s) => this.showcaseRecord(s.id)), meta };
  }

  showcaseDetail(viewer: UserRow, id: number): ShowcaseItemDetail {
    const base = this.showcaseRecord(id);
    // The assertion holds because showcaseRecord has just thrown for an unknown id.
    const s = this.state.showcase.find((x) => x.id === id)!;
    return {
      ...base,
      gallery: this.gallery('showcase', s.id, s.gallery),
      comment_count: s.comment_count,
      video_url: s.has_video ? this.url('/media/hls/index.m3u8') : null,
      software_tags: [...s.software_tags],
      description: s.description,
      is_mine: s.author_id === viewer.id,
    };
  }

  listCourses(viewer: UserRow, page: number, perPage: number, category: string) {
    const rows = this.state.courses.filter((c) => !category || c.category === category);
    const { items, meta } = paginate(rows, page, perPage);
    return { items: items.map((c) => this.courseRecord(c, viewer)), meta };
  }

  /**
   * The curriculum lists every lesson to any viewer, with title, type and length. The lesson's
   * body, files and video go through lesson() and playback(), which check access.
   */
  courseDetail(viewer: UserRow, id: number): CourseDetail {
    const c = this.courseRow(id);
    // Every lesson id in a section must exist in state.lessons; an id without a row would make the
    // sum of durations below fail.
    const lessons = this.lessonIds(c).map((l) => this.state.lessons.get(l)!);
    return {
      course: {
        ...this.courseRecord(c, viewer),
        instructor: this.userRef(this.user(c.instructor_id)),
        summary: c.summary,
        description: c.description,
        outcomes: [...c.outcomes],
        requirements: [...c.requirements],
        student_count: c.student_count,
        total_duration: lessons.reduce((n, l) => n + l.duration, 0),
        is_mine: c.instructor_id === viewer.id,
      },
      curriculum: c.sections.map((s) => ({
        id: s.id,
        title: s.title,
        lessons: s.lesson_ids.map((lid) => {
          const l = this.state.lessons.get(lid)!;
          return { id: l.id, title: l.title, type: l.type, is_preview: l.is_preview, duration: l.duration };
        }),
      })),
    };
  }

  learning(viewer: UserRow, page: number) {
    // filter returns a new array, so sorting it leaves the stored order alone. Newest enrolments
    // come first; equal times fall back to the course id, which keeps the order fixed from page to
    // page.
    const rows = this.state.enrollments
      .filter((e) => e.user_id === viewer.id)
      .sort((a, b) => b.enrolled_at - a.enrolled_at || a.course_id - b.course_id);
    const { items, meta } = paginate(rows, page, LIST_PAGE);
    const list: Enrollment[] = items.map((e) => {
      const c = this.courseRow(e.course_id);
      const total = this.lessonIds(c).length;
      // Progress is a rounded percentage: 2 of 3 lessons done gives 67. A course without lessons
      // gives 0, where the division would give NaN.
      return {
        id: c.id,
        cover: c.has_cover ? this.url(`/media/courses/${c.id}.png`) : null,
        title: c.title,
        instructor: { display_name: this.user(c.instructor_id).display_name },
        progress: total ? Math.round((e.done.length / total) * 100) : 0,
        done_lessons: e.done.length,
        lesson_count: total,
      };
    });
    return { items: list, meta };
  }

  /**
   * The one gate in front of lesson content. An unknown id is not found, while a lesson the viewer
   * may not open is forbidden.
   */
  private openLesson(viewer: UserRow, id: number) {
    const l = this.state.lessons.get(id);
    if (!l) throw notFound('Lesson');
    const c = this.courseRow(l.course_id);
    // Three ways in: the lesson is a preview, the viewer teaches the course, or the viewer is
    // enrolled in it.
    if (!l.is_preview && c.instructor_id !== viewer.id && !this.enrolled(viewer.id, c.id)) {
      throw forbidden('Enrol in this course to open this lesson.');
    }
    return l;
  }

  /**
   * A pending video gives an empty stream address with a poster. That differs from a lesson
   * without video, for which lesson() reports null for the whole playback.
   */
  private playbackOf(lessonId: number, video: 'ready' | 'pending'): Playback {
    return {
      hls: video === 'ready' ? (this.url('/media/hls/index.m3u8') as string) : '',
      poster: this.url(`/media/lessons/${lessonId}.png`),
    };
  }

  lesson(viewer: UserRow, id: number): Lesson {
    const l = this.openLesson(viewer, id);
    return {
      id: l.id,
      type: l.type,
      title: l.title,
      body: l.body,
      playback: l.video ? this.playbackOf(l.id, l.video) : null,
      // The first file carries a full address, the others a website path.
      files: l.files.map((f, n) => ({
        id: f.id,
        name: f.name,
        size: f.size,
        url: (n === 0 ? this.origin : '') + `/media/files/${f.id}/${encodeURIComponent(f.name)}`,
      })),
      web_url: l.web_path,
    };
  }

  playback(viewer: UserRow, id: number): Playback {
    const l = this.openLesson(viewer, id);
    // Here a lesson without video is an error, since the caller asked for nothing else.
    if (!l.video) throw invalid('This lesson has no video.');
    return this.playbackOf(l.id, l.video);
  }

  /**
   * Walks through the lessons until one holds the file. Unlike the other lookups it returns
   * undefined for an unknown id and leaves the answer to the caller.
   */
  lessonFile(fileId: number): { name: string; size: number } | undefined {
    for (const l of this.state.lessons.values()) {
      const f = l.files.find((x) => x.id === fileId);
      if (f) return f;
    }
    return undefined;
  }

  /**
   * No key, null or an empty string selects the first licence, or null when the product has none.
   * A key that matches no licence is refused rather than replaced by a default.
   */
  private licenseOf(p: ProductRow, key: unknown): LicenseRow | null {
    if (key === undefined || key === null || key === '') return p.licenses[0] ?? null;
    const found = p.licenses.find((l) => l.key === key);
    if (!found) throw invalid('The selected licence is invalid.');
    return found;
  }

  /**
   * All refusals come before the first change, so a failed claim leaves ownership, cart and sales
   * count as they were.
   */
  claimFree(viewer: UserRow, id: number, license: unknown): void {
    const p = this.product(id);
    if (p.seller_id === viewer.id) throw invalid('This is your own listing.');
    if (this.owns(viewer.id, p.id)) throw invalid('You already own this - it is in your library.');
    // Only a licence that is left out altogether puts the product's own price to the test. Null or
    // an empty string goes to licenseOf, so the first licence's price decides, if there is one.
    const lic = license === undefined ? null : this.licenseOf(p, license);
    const price = lic ? effective(lic.price, lic.sale_price) : effective(p.price, p.sale_price);
    if (price > FREE_LIMIT) throw invalid('This product is not free.');
    this.state.owned.add(`${viewer.id}:${p.id}`);
    // The item leaves the viewer's cart whatever licence was chosen there, in line with cartAdd,
    // which refuses owned products.
    this.state.cart = this.state.cart.filter((r) => !(r.user_id === viewer.id && r.type === 'product' && r.item_id === p.id));
    p.sales_count += 1;
  }

  enrollFree(viewer: UserRow, id: number): void {
    const c = this.courseRow(id);
    if (c.instructor_id === viewer.id) throw invalid('This is your own course.');
    if (this.enrolled(viewer.id, c.id)) throw invalid('You are already enrolled.');
    if (effective(c.price, c.sale_price) > FREE_LIMIT) throw invalid('This course is not free.');
    // The empty done list makes the course start at 0 percent in learning(). The time comes from
    // the injected clock and puts the newest enrolment first there.
    this.state.enrollments.push({ user_id: viewer.id, course_id: c.id, done: [], enrolled_at: this.now() });
    this.state.cart = this.state.cart.filter((r) => !(r.user_id === viewer.id && r.type === 'course' && r.item_id === c.id));
    c.student_count += 1;
  }

  // ---- cart and wishlist ----

  cart(viewer: UserRow): { items: CartItem[]; meta: { count: number; subtotal: number } } {
    // Cart rows store ids and a licence key but no price, so titles and prices are read afresh at
    // each call and a price change shows at once.
    const items: CartItem[] = this.state.cart
      .filter((r) => r.user_id === viewer.id)
      .map((r) => {
        if (r.type === 'product') {
          const p = this.product(r.item_id);
          // With a licence, its name and prices replace the product's own, and a missing licence
          // price shows as 0. A stored key that no longer matches falls back to the product's
          // prices.
          const lic = r.license ? p.licenses.find((l) => l.key === r.license) : undefined;
          return {
            cart_id: r.cart_id,
            id: p.id,
            type: 'product' as const,
            title: p.title,
            thumbnail: p.has_thumbnail ? this.url(`/media/products/${p.id}.png`) : null,
            seller: this.user(p.seller_id).display_name,
            price: lic ? (lic.price ?? 0) : p.price,
            sale_price: lic ? (lic.sale_price ?? null) : p.sale_price,
            license: lic ? lic.name : null,
          };
        }
        const c = this.courseRow(r.item_id);
        return {
          cart_id: r.cart_id,
          id: c.id,
          type: 'course' as const,
          title: c.title,
          thumbnail: c.has_cover ? this.url(`/media/courses/${c.id}.png`) : null,
          seller: this.user(c.instructor_id).display_name,
          price: c.price,
          sale_price: c.sale_price,
        };
      });
    // Uses the price actually charged per row: 19.99 on sale at 9.99 plus a plain 5 gives 14.99.
    // An empty cart gives 0.
    const subtotal = round2(items.reduce((n, i) => n + effective(i.price, i.sale_price), 0));
    return { items, meta: { count: items.length, subtotal } };
  }

  cartCount(viewer: UserRow): number {
    return this.state.cart.filter((r) => r.user_id === viewer.id).length;
  }

  private cartType(type: unknown): 'product' | 'course' {
    if (type !== 'product' && type !== 'course') throw invalid('The type must be "product" or "course".');
    return type;
  }

  /**
   * Accepts a number or a string of digits, so 12 and "12" both give 12. 0, -1, 1.5, "1.5" and an
   * empty string are refused. The name is used just for the error message.
   */
  private itemId(value: unknown, name = 'id'): number {
    const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) throw invalid(`The ${name} field must be a whole number.`);
    return n;
  }

  /**
   * Applies the ownership rules for the item's kind, then returns the viewer's new cart count. For
   * a course the licence stays null, even if the request names one.
   */
  cartAdd(viewer: UserRow, body: Record<string, unknown>): number {
    const type = this.cartType(body.type);
    const id = this.itemId(body.id);
    let license: string | null = null;
    if (type === 'product') {
      const p = this.product(id);
      if (p.seller_id === viewer.id) throw invalid('You cannot buy your own item.');
      if (this.owns(viewer.id, id)) throw invalid('You already own this - it is in your library.');
      license = this.licenseOf(p, body.license)?.key ?? null;
    } else {
      const c = this.courseRow(id);
      if (c.instructor_id === viewer.id) throw invalid('You cannot buy your own item.');
      if (this.enrolled(viewer.id, id)) throw invalid('You are already enrolled.');
    }
    // One row per user, kind and item. Adding a product again changes the licence on the existing
    // row and keeps its cart id, so the count does not grow.
    const existing = this.state.cart.find((r) => r.user_id === viewer.id && r.type === type && r.item_id === id);
    if (existing) existing.license = license;
    else this.state.cart.push({ cart_id: ++this.state.seq.cart, user_id: viewer.id, type, item_id: id, license });
    return this.cartCount(viewer);
  }

  cartRemove(viewer: UserRow, body: Record<string, unknown>): number {
    const type = this.cartType(body.type);
    const id = this.itemId(body.id);
    // Removing something that is not in the cart is no error; the count simply comes back
    // unchanged.
    this.state.cart = this.state.cart.filter((r) => !(r.user_id === viewer.id && r.type === type && r.item_id === id));
    return this.cartCount(viewer);
  }

  wishlist(viewer: UserRow): { items: WishlistItem[]; meta: { count: number } } {
    // The ids are kept in the order they were added, and the list is returned in that order.
    const ids = this.state.wishlist.get(viewer.id) ?? [];
    const items = ids.map((id) => {
      const p = this.product(id);
      return {
        id: p.id,
        title: p.title,
        thumbnail: p.has_thumbnail ? this.url(`/media/products/${p.id}.png`) : null,
        seller: this.user(p.seller_id).display_name,
        price: p.price,
        sale_price: p.sale_price,
      };
    });
    return { items, meta: { count: items.length } };
  }

  /**
   * Two calls in a row restore the membership, but the product then sits at the end of the list,
   * since adding appends.
   */
  toggleWishlist(viewer: UserRow, productId: unknown): { in_wishlist: boolean; count: number } {
    const id = this.itemId(productId, 'product_id');
    // Called for its error alone: an unknown product must not get into the list, because
    // wishlist() would then fail for this user.
    this.product(id);
    const list = this.state.wishlist.get(viewer.id) ?? [];
    const had = list.includes(id);
    const next = had ? list.filter((x) => x !== id) : [...list, id];
    this.state.wishlist.set(viewer.id, next);
    return { in_wishlist: !had, count: next.length };
  }

  // ---- messages ----

  private peerOf(t: ThreadRow, viewerId: number): UserRow {
    // Assumes the viewer is one of the two members. Callers make sure of that by finding the
    // thread through threadFor, threadBetween or a filter on the members.
    return this.user(t.user_ids[0] === viewerId ? t.user_ids[1] : t.user_ids[0]);
  }

  /**
   * Access by thread id goes through here for reading, sending, marking read and attachments, so
   * membership is checked in one place.
   */
  private threadFor(viewer: UserRow, id: number): ThreadRow {
    const t = this.state.threads.find((x) => x.id === id);
    // Someone else's conversation answers as if it did not exist.
    if (!t || !t.user_ids.includes(viewer.id)) throw notFound('Conversation');
    return t;
  }

  private threadBetween(a: number, b: number): ThreadRow | undefined {
    // Without the last test, asking for a user's thread with themselves would match any thread
    // they belong to.
    return this.state.threads.find((t) => t.user_ids.includes(a) && t.user_ids.includes(b) && a !== b);
  }

  /**
   * The result keeps the stored order. send appends rows with rising ids, and callers rely on that
   * when they take the last element as the newest.
   */
  private threadMessages(threadId: number): MessageRow[] {
    return this.state.messages.filter((m) => m.thread_id === threadId);
  }

  /**
   * blockKey has a direction, so both orders are looked up: a block by either side counts.
   */
  isBlocked(a: number, b: number): boolean {
    return this.state.blocks.has(blockKey(a, b)) || this.state.blocks.has(blockKey(b, a));
  }

  private previewOf(m: MessageRow): string {
    // Keeps the result within 80 characters: a text of 80 stays whole, one of 81 becomes its first
    // 79 plus the ellipsis. A message without text gives an empty preview, which threads() fills
    // from the share or attachment.
    if (m.body) return m.body.length > 80 ? `${m.body.slice(0, 79)}…` : m.body;
    return '';
  }

  /**
   * The same row reads differently for each side, since mine is relative to viewerId, also inside
   * the quoted reply. A reply target that cannot be found gives null rather than an error.
   */
  messageRecord(m: MessageRow, viewerId: number): Message {
    const replied = m.reply_to_id ? this.state.messages.find((x) => x.id === m.reply_to_id) : undefined;
    return {
      id: m.id,
      mine: m.sender_id === viewerId,
      read: m.read,
      body: m.body,
      created_at: sqlTime(m.created_at),
      attachments: m.attachments.map((a) => ({
        id: a.id,
        kind: a.kind,
        url: a.direct ? this.url(`/media/attachments/${a.id}.png`) : null,
        filename: a.filename,
      })),
      reply: replied
        ? { mine: replied.sender_id === viewerId, author: this.user(replied.sender_id).display_name, preview: this.previewOf(replied) }
        : null,
      share: m.share ? { ...m.share, thumbnail: this.url(m.share.thumbnail) } : null,
    };
  }

  /**
   * A live connection or the seeded flag wins over any stored time. last_seen is kept in
   * milliseconds and reported in whole seconds: 1700000000999 becomes 1700000000. Without a stored
   * time the state is unknown, not offline.
   */
  presenceOf(u: UserRow): Presence {
    if (u.seeded_online || this.isConnected(u.id)) return { state: 'online' };
    if (u.last_seen) return { state: 'offline', last_seen: Math.floor(u.last_seen / 1000) };
    return { state: 'unknown' };
  }

  presence(username: string): Presence {
    return this.presenceOf(this.userNamed(username));
  }

  threads(viewer: UserRow): Thread[] {
    // Threads without messages are dropped before the sort, because the sort and the lines after
    // it read the last message. The thread with the highest last message id comes first.
    return this.state.threads
      .filter((t) => t.user_ids.includes(viewer.id))
      .map((t) => ({ t, msgs: this.threadMessages(t.id) }))
      .filter(({ msgs }) => msgs.length > 0)
      .sort((a, b) => b.msgs[b.msgs.length - 1].id - a.msgs[a.msgs.length - 1].id)
      .map(({ t, msgs }) => {
        const peer = this.peerOf(t, viewer.id);
        const last = msgs[msgs.length - 1];
        // The preview takes the first thing that is not empty: text, title of the share, name of
        // the first attachment.
        return {
          thread_id: t.id,
          peer: this.userRef(peer, true),
          online: this.presenceOf(peer).state === 'online',
          unread_count: msgs.filter((m) => m.sender_id !== viewer.id && !m.read).length,
          last_is_mine: last.sender_id === viewer.id,
          preview: this.previewOf(last) || last.share?.title || last.attachments[0]?.filename || '',
        };
      });
  }

  unreadCount(viewer: UserRow): number {
    // Counts messages, not threads, by the same test as unread_count in threads(), so the sum of
    // that list equals this number.
    const mine = new Set(this.state.threads.filter((t) => t.user_ids.includes(viewer.id)).map((t) => t.id));
    return this.state.messages.filter((m) => mine.has(m.thread_id) && m.sender_id !== viewer.id && !m.read).length;
  }

  /**
   * blocked is true when either side has blocked, i_blocked only when the viewer did, so a client
   * can tell whether unblocking is in the viewer's hands. can_message leaves blocks out.
   */
  private conversationMeta(viewer: UserRow, peer: UserRow) {
    return {
      peer: this.userRef(peer, true),
      blocked: this.isBlocked(viewer.id, peer.id),
      i_blocked: this.state.blocks.has(blockKey(viewer.id, peer.id)),
      can_message: this.canMessage(viewer, peer),
      presence: this.presenceOf(peer),
    };
  }

  /** Whether the peer's own rules let the viewer write; a block is reported on its own. */
  canMessage(viewer: UserRow, peer: UserRow): boolean {
    // Only the peer's friends_only setting matters; the viewer's own setting does not stop them
    // from writing.
    return peer.id !== viewer.id && (!peer.friends_only || this.areFriends(viewer.id, peer.id));
  }

  /**
   * before is an exclusive message id, and 0 means start at the newest. With ids 1 to 70 in the
   * thread, 0 gives 41 to 70, 41 gives 11 to 40 and 11 gives 1 to 10. has_more_older is true for
   * the first two and false for the last.
   */
  private page(threadId: number, viewer: UserRow, before: number) {
    const all = this.threadMessages(threadId).filter((m) => !before || m.id < before);
    const items = all.slice(-THREAD_PAGE);
    return { messages: items.map((m) => this.messageRecord(m, viewer.id)), has_more_older: all.length > items.length };
  }

  thread(viewer: UserRow, id: number, before: number) {
    const t = this.threadFor(viewer, id);
    // Opening the newest page counts as reading the thread; paging back does not. It runs before
    // the records are built, so they already show the messages as read.
    if (!before) this.markRead(viewer, t.id);
    const { messages, has_more_older } = this.page(t.id, viewer, before);
    const peer = this.peerOf(t, viewer.id);
    return { data: messages, meta: { ...this.conversationMeta(viewer, peer), has_more_older, thread_id: t.id } };
  }

  conversationWith(viewer: UserRow, username: string) {
    const peer = this.userNamed(username);
    if (peer.id === viewer.id) throw invalid('You cannot message yourself.');
    const t = this.threadBetween(viewer.id, peer.id);
    // Looking at a conversation that has not begun creates nothing. The answer has no thread_id,
    // and the thread comes into being with the first message sent.
    if (!t) return { data: [] as Message[], meta: { ...this.conversationMeta(viewer, peer), has_more_older: false } };
    this.markRead(viewer, t.id);
    const { messages, has_more_older } = this.page(t.id, viewer, 0);
    return { data: messages, meta: { ...this.conversationMeta(viewer, peer), has_more_older, thread_id: t.id } };
  }

  /**
   * Every check comes before the first write, so a refused message creates no thread, publishes
   * nothing and uses up no id. The length limit applies to the trimmed text.
   */
  send(sender: UserRow, body: Record<string, unknown>): { message: Message; thread_id: number } {
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (!text) throw invalid('The message cannot be empty.');
    if (text.length > 5000) throw invalid('The message may not be longer than 5000 characters.');
    let thread: ThreadRow | undefined;
    let peer: UserRow;
    // thread_id wins when both fields are given, and peer_username is then ignored. By name, the
    // thread may still be undefined at this point.
    if (body.thread_id !== undefined && body.thread_id !== null) {
      thread = this.threadFor(sender, this.itemId(body.thread_id, 'thread_id'));
      peer = this.peerOf(thread, sender.id);
    } else if (typeof body.peer_username === 'string' && body.peer_username) {
      peer = this.userNamed(body.peer_username);
      if (peer.id === sender.id) throw invalid('You cannot message yourself.');
      thread = this.threadBetween(sender.id, peer.id);
    } else {
      throw invalid('A thread_id or peer_username is required.');
    }
    if (this.isBlocked(sender.id, peer.id)) throw forbidden('You cannot message this user.');
    if (!this.canMessage(sender, peer)) throw forbidden('This user only accepts messages from friends.');
    let replyTo: number | null = null;
    if (body.reply_to_id !== undefined && body.reply_to_id !== null) {
      replyTo = this.itemId(body.reply_to_id, 'reply_to_id');
      const target = this.state.messages.find((m) => m.id === replyTo);
      // A reply has to point into the same thread. When there is no thread yet, no target can
      // qualify, so the first message cannot be a reply.
      if (!target || !thread || target.thread_id !== thread.id) throw invalid('The message you reply to is not in this conversation.');
    }
    const s = this.state;
    // The thread must exist before the message row, which stores its id. It is created this late
    // so that the refusals above leave no empty thread behind.
    if (!thread) {
      thread = { id: ++s.seq.thread, user_ids: [sender.id, peer.id], created_at: this.now() };
      s.threads.push(thread);
    }
    const row: MessageRow = {
      id: ++s.seq.message,
      thread_id: thread.id,
      sender_id: sender.id,
      body: text,
      created_at: this.now(),
      read: false,
      attachments: [],
      reply_to_id: replyTo,
      share: null,
    };
    s.messages.push(row);
    // Published once the row is stored, so a listener that looks the message up finds it. The
    // events carry ids and the sender's name but not the text.
    this.publish(dmChannel(thread.id), 'message.new', { thread_id: thread.id, message_id: row.id, sender: sender.username });
    this.publish(userChannel(peer.id), 'inbox.update', { thread_id: thread.id });
    // The sender's own channel is told too, which lets their other sessions refresh the inbox.
    this.publish(userChannel(sender.id), 'inbox.update', { thread_id: thread.id });
    // This checks the receiver's setting, not the sender's. push() then records nothing if the
    // receiver has no registered device.
    if (s.settings.get(peer.id)?.push_messages) {
      this.push(peer.id, sender.display_name, text, {
        type: 'message',
        username: sender.username,
        thread_id: thread.id,
        display_name: sender.display_name,
      });
    }
    return { message: this.messageRecord(row, sender.id), thread_id: thread.id };
  }

  /** The reader has seen the thread: their peer's messages turn read, and the peer hears of it. */
  markRead(reader: UserRow, threadId: number): number {
    const t = this.threadFor(reader, threadId);
    const fresh = this.threadMessages(t.id).filter((m) => m.sender_id !== reader.id && !m.read);
    // With nothing new, no event goes out and 0 is returned, so opening a thread that is already
    // read stays quiet.
    if (!fresh.length) return 0;
    fresh.forEach((m) => (m.read = true));
    // Stored order makes the last fresh message the one with the highest id. The peer can treat
    // everything of theirs up to it as read.
    const upTo = fresh[fresh.length - 1].id;
    const peer = this.peerOf(t, reader.id);
    this.publish(userChannel(peer.id), 'messages.read', { thread_id: t.id, up_to_msg_id: upTo });
    this.publish(userChannel(reader.id), 'inbox.update', { thread_id: t.id });
    return upTo;
  }

  attachment(viewer: UserRow, id: number): { kind: string; filename: string } {
    for (const m of this.state.messages) {
      const a = m.attachments.find((x) => x.id === id);
      if (a) {
        // Called for its error alone: only the two members of the thread get the attachment, and
        // others are told the conversation is not found.
        this.threadFor(viewer, m.thread_id);
        return a;
      }
    }
    throw notFound('Attachment');
  }

  /** Direct attachment addresses are public; only those exist without the proxy. */
  publicAttachment(id: number): boolean {
    // The same direct flag decides in messageRecord whether an attachment gets an address at all.
    return this.state.messages.some((m) => m.attachments.some((a) => a.id === id && a.direct));
  }

  // ---- users: block and report ----

  block(actor: UserRow, username: string): void {
    const target = this.userNamed(username);
    if (target.id === actor.id) throw invalid('You cannot block yourself.');
    if (target.role === 'admin') throw forbidden('This account cannot be blocked.');
    const key = blockKey(actor.id, target.id);
    // Blocking twice is accepted quietly and publishes no second event.
    if (this.state.blocks.has(key)) return;
    this.state.blocks.add(key);
    this.blockChanged(actor, target, true);
  }

  unblock(actor: UserRow, username: string): void {
    const target = this.userNamed(username);
    // delete reports whether the entry was there, so lifting a block that does not exist changes
    // nothing and publishes nothing.
    if (!this.state.blocks.delete(blockKey(actor.id, target.id))) return;
    this.blockChanged(actor, target, false);
  }

  /**
   * Tells both sides. blocked is worked out again from the stored blocks: if the actor unblocks
   * while the target still blocks them, it stays true although the action is "unblock". thread_id
   * is null when the two have no thread.
   */
  private blockChanged(actor: UserRow, target: UserRow, blocked: boolean): void {
    const t = this.threadBetween(actor.id, target.id);
    for (const u of [actor, target]) {
      this.publish(userChannel(u.id), 'block.changed', {
        thread_id: t?.id ?? null,
        blocked: this.isBlocked(actor.id, target.id),
        by: actor.username,
        action: blocked ? 'block' : 'unblock',
      });
    }
  }

  private reason(value: unknown): string {
    if (typeof value !== 'string' || !REPORT_REASONS.includes(value)) throw invalid('The selected reason is invalid.');
    return value;
  }

  /**
   * Returns whether this actor had already reported the same user, so a repeat is no error. The
   * reason must be valid but is not stored.
   */
  reportUser(actor: UserRow, username: string, body: Record<string, unknown>): boolean {
    const target = this.userNamed(username);
    const reason = this.reason(body.reason);
    if (target.id === actor.id) throw invalid('You cannot report yourself.');
    const key = `${actor.id}:user:${target.id}`;
    const duplicate = this.state.reports.has(key);
    this.state.reports.add(key);
    void reason;
    return duplicate;
  }

  /**
   * Here "portfolio" stands for showcase items. The item must exist, and the answer is true when
   * this actor has already reported it.
   */
  reportContent(actor: UserRow, body: Record<string, unknown>): boolean {
    const type = body.target_type;
    if (type !== 'product' && type !== 'portfolio' && type !== 'course') throw invalid('The selected target type is invalid.');
    const id = this.itemId(body.target_id, 'target_id');
    this.reason(body.reason);
    const exists =
      type === 'product' ? this.state.products.some((p) => p.id === id)
      : type === 'course' ? this.state.courses.some((c) => c.id === id)
      : this.state.showcase.some((s) => s.id === id);
    if (!exists) throw notFound('Item');
    // The kind is part of the key, so reports by user 5 on product 12 and course 12 stay apart as
    // "5:product:12" and "5:course:12".
    const key = `${actor.id}:${type}:${id}`;
    const duplicate = this.state.reports.has(key);
    this.state.reports.add(key);
    return duplicate;
  }

  // ---- notifications ----

  private notificationRecord(n: State['notifications'][number]): Notification {
    return {
      id: n.id,
      is_read: n.is_read,
      icon: n.icon,
      title: n.title,
      message: n.message,
      created_at: sqlTime(n.created_at),
      link: n.link,
    };
  }

  notificationUnread(viewer: UserRow): number {
    return this.state.notifications.filter((n) => n.user_id === viewer.id && !n.is_read).length;
  }

  notifications(viewer: UserRow, page: number) {
    // Newest first, with the higher id first when the times are equal. The unread number added to
    // the meta covers all pages, not just this one.
    const rows = this.state.notifications
      .filter((n) => n.user_id === viewer.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    const { items, meta } = paginate(rows, page, LIST_PAGE);
    return { items: items.map((n) => this.notificationRecord(n)), meta: { ...meta, unread: this.notificationUnread(viewer) } };
  }

  markNotificationRead(viewer: UserRow, id: number): number {
    // The owner is part of the search, so another user's notification answers as not found.
    // Marking one that is already read is no error.
    const n = this.state.notifications.find((x) => x.id === id && x.user_id === viewer.id);
    if (!n) throw notFound('Notification');
    n.is_read = true;
    return this.notificationUnread(viewer);
  }

  markAllNotificationsRead(viewer: UserRow): void {
    this.state.notifications.forEach((n) => {
      if (n.user_id === viewer.id) n.is_read = true;
    });
  }

  /**
   * Stores the notification, tells the user's channel and records a push if their setting allows
   * it. An empty or missing icon gets the default one.
   */
  notify(target: UserRow, input: { title: string; message?: string | null; link?: string | null; icon?: string | null }): Notification {
    const s = this.state;
    const row = {
      id: ++s.seq.notification,
      user_id: target.id,
      title: input.title,
      message: input.message ?? null,
      icon: input.icon || 'notifications-outline',
      link: input.link ?? null,
      created_at: this.now(),
      is_read: false,
    };
    // Stored before the event is built, so the unread number sent with it already includes this
    // notification.
    s.notifications.push(row);
    this.publish(userChannel(target.id), 'notification.new', { id: row.id, title: row.title, unread: this.notificationUnread(target) });
    if (s.settings.get(target.id)?.push_notifications) {
      // A null link becomes undefined, which JSON leaves out altogether.
      this.push(target.id, row.title, row.message ?? '', { type: 'notification', link: row.link ?? undefined });
    }
    return this.notificationRecord(row);
  }

  /**
   * Adds one record for all of the user's devices together, and none when there are no devices.
   */
  private push(userId: number, title: string, body: string, data: PushData): void {
    const devices = [...(this.state.devices.get(userId)?.keys() ?? [])];
    if (devices.length) this.pushes.push({ user_id: userId, devices, title, body, data });
  }

  // ---- friends ----

  friendRequests(viewer: UserRow): { items: FriendRequest[]; meta: { incoming: number } } {
    const items = this.state.friendRequests
      .filter((r) => r.to_id === viewer.id)
      .sort((a, b) => b.created_at - a.created_at)
      .map((r) => {
        const from = this.user(r.from_id);
        return { id: r.id, username: from.username, display_name: from.display_name, avatar: this.avatar(from) };
      });
    return { items, meta: { incoming: items.length } };
  }

  friends(viewer: UserRow, page: number): { items: User[]; meta: PageMeta } {
    // Sorted by display name, with the id deciding between equal names so that pages do not
    // overlap.
    const rows = this.state.users
      .filter((u) => u.id !== viewer.id && this.areFriends(viewer.id, u.id))
      .sort((a, b) => a.display_name.localeCompare(b.display_name) || a.id - b.id);
    const { items, meta } = paginate(rows, page, LIST_PAGE);
    return { items: items.map((u) => this.userRecord(u)), meta };
  }

  /**
   * Finds the request and also removes it, then returns its sender. Accepting or rejecting the
   * same request a second time is therefore not found.
   */
  private incomingRequest(viewer: UserRow, username: string) {
    const from = this.userNamed(username);
    const req = this.state.friendRequests.find((r) => r.from_id === from.id && r.to_id === viewer.id);
    if (!req) throw notFound('Friend request');
    this.state.friendRequests = this.state.friendRequests.filter((r) => r !== req);
    return from;
  }

  acceptFriend(viewer: UserRow, username: string): void {
    const from = this.incomingRequest(viewer, username);
    this.state.friendships.add(friendKey(viewer.id, from.id));
    // Sent after the friendship is stored, so a sender who reacts to the notice already finds the
    // new friend.
    this.notify(from, { title: `${viewer.display_name} accepted your friend request`, link: '/friends', icon: 'people-outline' });
  }

  /**
   * Taking the request away is all a rejection does; the sender gets no notice.
   */
  rejectFriend(viewer: UserRow, username: string): void {
    this.incomingRequest(viewer, username);
  }

  // ---- settings and devices ----

  settings(viewer: UserRow): PushSettings {
    // Without a stored entry both switches read as on. The copy keeps callers from changing the
    // stored entry.
    const s = this.state.settings.get(viewer.id) ?? { push_messages: true, push_notifications: true };
    return { ...s };
  }

  /**
   * A partial update: a key that is left out keeps its value. The changes go into a copy that is
   * stored at the end, so an invalid second field also discards the first.
   */
  updateSettings(viewer: UserRow, body: Record<string, unknown>): PushSettings {
    const next = this.settings(viewer);
    for (const key of ['push_messages', 'push_notifications'] as const) {
      if (!(key in body)) continue;
      if (typeof body[key] !== 'boolean') throw invalid(`The ${key} field must be true or false.`);
      next[key] = body[key] as boolean;
    }
    this.state.settings.set(viewer.id, next);
    return { ...next };
  }

  registerDevice(viewer: UserRow, token: unknown, platform: unknown): void {
    if (typeof token !== 'string' || !token.trim() || token.length > 4096) throw invalid('The token field is required.');
    if (typeof platform !== 'string' || !/^[a-z]{2,20}$/.test(platform)) throw invalid('The platform field is invalid.');
    // A device belongs to the account that registered it last.
    for (const devices of this.state.devices.values()) devices.delete(token);
    // The map is keyed by token, so registering the same device again replaces its platform
    // instead of adding a second entry.
    const mine = this.state.devices.get(viewer.id) ?? new Map<string, string>();
    mine.set(token, platform);
    this.state.devices.set(viewer.id, mine);
  }

  unregisterDevice(viewer: UserRow, token: unknown): boolean {
    if (typeof token !== 'string' || !token) throw invalid('The token field is required.');
    // Looks at the viewer's own devices alone. A token registered to another account gives false
    // and stays where it is.
    return this.state.devices.get(viewer.id)?.delete(token) ?? false;
  }

  devices(userId: number): { token: string; platform: string }[] {
    return [...(this.state.devices.get(userId) ?? new Map<string, string>())].map(([token, platform]) => ({ token, platform }));
  }

  // ---- dashboard and search ----

  dashboard(viewer: UserRow): DashboardSummary {
    if (viewer.role !== 'creator' && viewer.role !== 'admin') throw forbidden('The dashboard is for creators only.');
    // Sales of every status are kept here for the list and the sales count; the money figures
    // below use completed ones alone.
    const sales = this.state.sales.filter((s) => s.seller_id === viewer.id).sort((a, b) => b.at - a.at);
    const completed = sales.filter((s) => s.status === 'completed');
    // The seven days count back from the newest sale, not from today: if that was on day 30,
    // completed sales from day 23 on are pending. The 0 keeps Math.max from returning -Infinity
    // when there are no sales.
    const recentCutoff = Math.max(...sales.map((s) => s.at), 0) - 7 * 24 * 3600_000;
    const products = this.state.products.filter((p) => p.seller_id === viewer.id);
    const courses = this.state.courses.filter((c) => c.instructor_id === viewer.id);
    return {
      currency: 'USD',
      stats: {
        pending_payout: round2(completed.filter((s) => s.at >= recentCutoff).reduce((n, s) => n + s.amount, 0)),
        total_earned: round2(completed.reduce((n, s) => n + s.amount, 0)),
        sales_count: sales.length,
        products: products.length,
        courses: courses.length,
        views: this.state.showcase.filter((s) => s.author_id === viewer.id).reduce((n, s) => n + s.view_count, 0),
        downloads: products.reduce((n, p) => n + p.sales_count, 0),
        students: courses.reduce((n, c) => n + c.student_count, 0),
        friends: this.state.users.filter((u) => this.areFriends(viewer.id, u.id)).length,
      },
      recent_sales: sales.map((s) => ({ id: s.id, type: s.type, title: s.title, status: s.status, at: new Date(s.at).toISOString(), amount: s.amount })),
    };
  }

  search(q: string): SearchResults {
    const term = q.trim().toLowerCase();
    // Fewer than two characters after trimming gives empty lists, not an error, so a client can
    // search while the user types.
    if (term.length < 2) return { products: [], courses: [], showcase: [], users: [] };
    const hit = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(term));
    // Each group is cut to ten before its records are built. The rows come in stored order, not by
    // how well they match.
    const take = <T>(rows: T[]) => rows.slice(0, 10);
    return {
      products: take(this.state.products.filter((p) => hit(p.title))).map((p) => ({
        id: p.id,
        title: p.title,
        thumbnail: p.has_thumbnail ? this.url(`/media/products/${p.id}.png`) : null,
        seller: this.user(p.seller_id).display_name,
        price: p.price,
        sale_price: p.sale_price,
      })),
      courses: take(this.state.courses.filter((c) => hit(c.title))).map((c) => ({
        id: c.id,
        title: c.title,
        cover: c.has_cover ? this.url(`/media/courses/${c.id}.png`) : null,
        instructor: this.user(c.instructor_id).display_name,
        price: c.price,
        sale_price: c.sale_price,
      })),
      showcase: take(this.state.showcase.filter((s) => hit(s.title))).map((s) => ({
        id: s.id,
        title: s.title,
        cover: s.has_cover ? this.url(`/media/showcase/${s.id}.png`) : null,
        author: this.user(s.author_id).display_name,
      })),
      users: take(this.state.users.filter((u) => hit(u.username, u.display_name))).map((u) => ({
        username: u.username,
        display_name: u.display_name,
        avatar: this.avatar(u),
      })),
    };
  }
}

/**
 * Passes on the same class from errors, so an instanceof test works whichever module it was
 * imported from.
 */
export { HttpError };
