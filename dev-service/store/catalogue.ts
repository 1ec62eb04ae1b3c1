/*
 * Turns stored products, showcase items, courses and lessons into the records sent to clients, and
 * grants free products and courses. Lists filter by category, page the rows, and only then build
 * records for that page. What a viewer holds comes from shared.state.owned for products and
 * shared.state.enrollments for courses; claimFree and enrollFree add to these, and the records and
 * lesson access read them back. Lesson content goes through openLesson, which decides whether the
 * viewer may see it.
 */
import type {
  Category,
  Course,
  CourseDetail,
  Enrollment,
  Lesson,
  Playback,
  Product,
  ProductDetail,
  ShowcaseItem,
  ShowcaseItemDetail,
  WishlistItem,
} from '../../src/service/records';
import { forbidden, invalid, notFound } from '../errors';
import { hlsPath } from '../media';
import type { CourseRow, LicenseRow, ProductRow, Section, UserRow } from '../model';
import { paginate } from '../paging';
import { LIST_PAGE, type Shared, url, user, userRef } from './core';

/**
 * The highest price that still counts as free. The checks use "greater than", so 0.005 itself
 * passes and 0.01 is refused.
 */
const FREE_LIMIT = 0.005;

/** What the buyer pays: the sale price when it undercuts the price. */
export const effective = (price: number | null, sale: number | null | undefined) =>
  sale !== null && sale !== undefined && price !== null && sale < price ? sale : (price ?? 0);

/** Products, showcase items, courses and lessons, and the free claims of them. */
function productRecord(shared: Shared, p: ProductRow, viewer: UserRow): Product {
  return {
    id: p.id,
    title: p.title,
    thumbnail: p.has_thumbnail ? url(shared, `/media/products/${p.id}.png`) : null,
    seller: userRef(shared, user(shared, p.seller_id)),
    price: p.price,
    sale_price: p.sale_price,
    rating_count: p.rating_count,
    rating_avg: p.rating_avg,
    sales_count: p.sales_count,
    owned: owns(shared, viewer.id, p.id),
  };
}

/** A product in a short list: the wishlist, search results. */
export function productSummary(shared: Shared, p: ProductRow): WishlistItem {
  // Takes no viewer, so it can't say whether the product is owned, and it gives the seller as a
  // plain display name where the full record has a user reference.
  return {
    id: p.id,
    title: p.title,
    thumbnail: p.has_thumbnail ? url(shared, `/media/products/${p.id}.png`) : null,
    seller: user(shared, p.seller_id).display_name,
    price: p.price,
    sale_price: p.sale_price,
  };
}

/**
 * With no viewer, owned is false. The lesson count is worked out from the sections each time, so
 * it follows any change to them.
 */
function courseRecord(shared: Shared, c: CourseRow, viewer: UserRow | null): Course {
  return {
    id: c.id,
    title: c.title,
    cover: c.has_cover ? url(shared, `/media/courses/${c.id}.png`) : null,
    instructor: userRef(shared, user(shared, c.instructor_id)),
    level: c.level,
    lesson_count: lessonIds(shared, c).length,
    rating_count: c.rating_count,
    rating_avg: c.rating_avg,
    price: c.price,
    sale_price: c.sale_price,
    owned: viewer ? enrolled(shared, viewer.id, c.id) : false,
  };
}

function gallery(shared: Shared, prefix: string, id: number, count: number): string[] {
  // Pictures are numbered from 1: product 12 with a count of 3 gives 12-1.png, 12-2.png and
  // 12-3.png. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, n) => url(shared, `/media/${prefix}/${id}-${n + 1}.png`) as string);
}

export function product(shared: Shared, id: number): ProductRow {
  const p = shared.state.products.find((x) => x.id === id);
  if (!p) throw notFound('Product');
  return p;
}

export function courseRow(shared: Shared, id: number): CourseRow {
  const c = shared.state.courses.find((x) => x.id === id);
  if (!c) throw notFound('Course');
  return c;
}

function lessonIds(shared: Shared, c: CourseRow): number[] {
  // Keeps course order: section by section, then by position within the section.
  return c.sections.flatMap((s) => s.lesson_ids);
}

export function owns(shared: Shared, userId: number, productId: number): boolean {
  // User 7 owning product 12 is stored as "7:12". claimFree writes the same form, so the two must
  // change together.
  return shared.state.owned.has(`${userId}:${productId}`);
}

export function enrolled(shared: Shared, userId: number, courseId: number): boolean {
  return shared.state.enrollments.some((e) => e.user_id === userId && e.course_id === courseId);
}

export function categories(shared: Shared, section: string): Category[] {
  // Own sections only: "constructor" and the like are names of every object, not sections.
  if (!Object.hasOwn(shared.state.categories, section)) throw notFound('Section');
  const list = shared.state.categories[section as Section];
  return list.map((c) => ({ slug: c.slug, name: c.name }));
}

export function listProducts(shared: Shared, viewer: UserRow, page: number, perPage: number, category: string) {
  // An empty category keeps every product; an unknown one gives an empty list, not an error.
  const rows = shared.state.products.filter((p) => !category || p.category === category);
  const { items, meta } = paginate(rows, page, perPage);
  return { items: items.map((p) => productRecord(shared, p, viewer)), meta };
}

export function productDetail(shared: Shared, viewer: UserRow, id: number): ProductDetail {
  const p = product(shared, id);
  const seller = user(shared, p.seller_id);
  // Looks only among the marketplace categories. A product whose slug isn't there still gets a
  // detail record, with an empty category name.
  const category = shared.state.categories.marketplace.find((c) => c.slug === p.category);
  return {
    ...productRecord(shared, p, viewer),
    seller: userRef(shared, seller),
    gallery: gallery(shared, 'products', p.id, p.gallery),
    category: { name: category?.name ?? '' },
    licenses: p.licenses.map((l) => ({ ...l })),
    description: p.description,
    is_mine: seller.id === viewer.id,
  };
}

function showcaseRecord(shared: Shared, id: number): ShowcaseItem {
  const s = shared.state.showcase.find((x) => x.id === id);
  if (!s) throw notFound('Item');
  return {
    id: s.id,
    cover: s.has_cover ? url(shared, `/media/showcase/${s.id}.png`) : null,
    title: s.title,
    author: userRef(shared, user(shared, s.author_id)),
    like_count: s.like_count,
    view_count: s.view_count,
  };
}

export function listShowcase(shared: Shared, page: number, perPage: number, category: string) {
  const rows = shared.state.showcase.filter((s) => !category || s.category === category);
  const { items, meta } = paginate(rows, page, perPage);
  return { items: items.map((s) => showcaseRecord(shared, s.id)), meta };
}

export function showcaseDetail(shared: Shared, viewer: UserRow, id: number): ShowcaseItemDetail {
  const base = showcaseRecord(shared, id);
  // The non-null assertion holds because showcaseRecord has just looked up the same id and throws
  // when there is none. Keep that call first.
  const s = shared.state.showcase.find((x) => x.id === id)!;
  return {
    ...base,
    gallery: gallery(shared, 'showcase', s.id, s.gallery),
    comment_count: s.comment_count,
    video_url: s.has_video ? url(shared, '/media/hls/index.m3u8') : null,
    software_tags: [...s.software_tags],
    description: s.description,
    is_mine: s.author_id === viewer.id,
  };
}

export function listCourses(shared: Shared, viewer: UserRow, page: number, perPage: number, category: string) {
  const rows = shared.state.courses.filter((c) => !category || c.category === category);
  const { items, meta } = paginate(rows, page, perPage);
  return { items: items.map((c) => courseRecord(shared, c, viewer)), meta };
}

export function courseDetail(shared: Shared, viewer: UserRow, id: number): CourseDetail {
  const c = courseRow(shared, id);
  // Relies on every lesson id in a section having an entry in the lessons map; a missing one would
  // make the duration sum below throw.
  const lessons = lessonIds(shared, c).map((l) => shared.state.lessons.get(l)!);
  return {
    course: {
      ...courseRecord(shared, c, viewer),
      instructor: userRef(shared, user(shared, c.instructor_id)),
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
        // Only an outline goes out here, since this record needs no enrolment. The body, files and
        // playback come from lesson(), which checks access.
        const l = shared.state.lessons.get(lid)!;
        return { id: l.id, title: l.title, type: l.type, is_preview: l.is_preview, duration: l.duration };
      }),
    })),
  };
}

export function learning(shared: Shared, viewer: UserRow, page: number) {
  // filter makes a new array, so sorting it leaves the stored enrolments in place. Newest come
  // first, and equal times fall back to the lower course id, which keeps pages stable.
  const rows = shared.state.enrollments
    .filter((e) => e.user_id === viewer.id)
    .sort((a, b) => b.enrolled_at - a.enrolled_at || a.course_id - b.course_id);
  const { items, meta } = paginate(rows, page, LIST_PAGE);
  const list: Enrollment[] = items.map((e) => {
    const c = courseRow(shared, e.course_id);
    // Also the divisor for progress, hence the zero check below: a course without lessons shows 0
    // instead of NaN. With 3 of 8 lessons done, 37.5 rounds to 38.
    const total = lessonIds(shared, c).length;
    return {
      id: c.id,
      cover: c.has_cover ? url(shared, `/media/courses/${c.id}.png`) : null,
      title: c.title,
      instructor: { display_name: user(shared, c.instructor_id).display_name },
      progress: total ? Math.round((e.done.length / total) * 100) : 0,
      done_lessons: e.done.length,
      lesson_count: total,
    };
  });
  return { items: list, meta };
}

function openLesson(shared: Shared, viewer: UserRow, id: number) {
  const l = shared.state.lessons.get(id);
  if (!l) throw notFound('Lesson');
  const c = courseRow(shared, l.course_id);
  // Any one of three things opens a lesson: it is a preview, the viewer teaches the course, or the
  // viewer is enrolled. An unknown lesson has already been answered as not found.
  if (!l.is_preview && c.instructor_id !== viewer.id && !enrolled(shared, viewer.id, c.id)) {
    throw forbidden('Enrol in this course to open this lesson.');
  }
  return l;
}

function playbackOf(shared: Shared, lessonId: number, video: 'ready' | 'pending'): Playback {
  // The stream runs as long as the lesson is listed.
  const seconds = shared.state.lessons.get(lessonId)?.duration ?? 0;
  // A pending video gives an empty hls string but still has a poster, so clients must check hls
  // before playing. A lesson with no positive duration uses the fixed index playlist.
  return {
    hls: video === 'ready' ? (url(shared, seconds > 0 ? hlsPath(seconds) : '/media/hls/index.m3u8') as string) : '',
    poster: url(shared, `/media/lessons/${lessonId}.png`),
  };
}

export function lesson(shared: Shared, viewer: UserRow, id: number): Lesson {
  const l = openLesson(shared, viewer, id);
  // playback is null when the lesson has no video at all, which differs from a pending one, where
  // it is a record with an empty hls.
  return {
    id: l.id,
    type: l.type,
    title: l.title,
    body: l.body,
    playback: l.video ? playbackOf(shared, l.id, l.video) : null,
    // The first file carries a full address, the others a website path.
    files: l.files.map((f, n) => ({
      id: f.id,
      name: f.name,
      size: f.size,
      url: (n === 0 ? shared.origin : '') + `/media/files/${f.id}/${encodeURIComponent(f.name)}`,
    })),
    web_url: l.web_path,
  };
}

export function playback(shared: Shared, viewer: UserRow, id: number): Playback {
  const l = openLesson(shared, viewer, id);
  // Asking for playback directly is an error when there is no video, whereas lesson() reports the
  // same case as null.
  if (!l.video) throw invalid('This lesson has no video.');
  return playbackOf(shared, l.id, l.video);
}

export function lessonFile(shared: Shared, fileId: number): { name: string; size: number } | undefined {
  // Lessons are searched in map order and the first file with this id wins, so file ids need to be
  // unique across lessons. No match returns undefined, leaving the answer to the caller.
  for (const l of shared.state.lessons.values()) {
    const f = l.files.find((x) => x.id === fileId);
    if (f) return f;
  }
  return undefined;
}

export function licenseOf(shared: Shared, p: ProductRow, key: unknown): LicenseRow | null {
  // No key means the first licence, and null comes back only when the product has none. A key that
  // matches nothing is refused and doesn't fall back to the first.
  if (key === undefined || key === null || key === '') return p.licenses[0] ?? null;
  const found = p.licenses.find((l) => l.key === key);
  if (!found) throw invalid('The selected licence is invalid.');
  return found;
}

export function claimFree(shared: Shared, viewer: UserRow, id: number, license: unknown): void {
  const p = product(shared, id);
  if (p.seller_id === viewer.id) throw invalid('This is your own listing.');
  if (owns(shared, viewer.id, p.id)) throw invalid('You already own this - it is in your library.');
  // Leaving the licence out prices the claim by the product itself. Passing null or an empty
  // string goes through licenseOf, so the first licence sets the price if there is one.
  const lic = license === undefined ? null : licenseOf(shared, p, license);
  const price = lic ? effective(lic.price, lic.sale_price) : effective(p.price, p.sale_price);
  if (price > FREE_LIMIT) throw invalid('This product is not free.');
  shared.state.owned.add(`${viewer.id}:${p.id}`);
  // Drops the product from this viewer's cart now that it is owned. The type is compared too,
  // because a course may have the same id number.
  shared.state.cart = shared.state.cart.filter(
    (r) => !(r.user_id === viewer.id && r.type === 'product' && r.item_id === p.id),
  );
  p.sales_count += 1;
}

export function enrollFree(shared: Shared, viewer: UserRow, id: number): void {
  const c = courseRow(shared, id);
  if (c.instructor_id === viewer.id) throw invalid('This is your own course.');
  // Enrolments are an array, which wouldn't drop duplicates as the owned set does, so this check
  // is what keeps one per viewer and course.
  if (enrolled(shared, viewer.id, c.id)) throw invalid('You are already enrolled.');
  // A price of 20 with a sale price of 0 counts as 0 and passes; a sale price of 25 is ignored,
  // leaving 20, which is refused. A null price counts as 0.
  if (effective(c.price, c.sale_price) > FREE_LIMIT) throw invalid('This course is not free.');
  // Starts with no lessons done, so progress begins at 0. The time stored here sets the course's
  // place in learning().
  shared.state.enrollments.push({ user_id: viewer.id, course_id: c.id, done: [], enrolled_at: shared.now() });
  shared.state.cart = shared.state.cart.filter(
    (r) => !(r.user_id === viewer.id && r.type === 'course' && r.item_id === c.id),
  );
  c.student_count += 1;
}
