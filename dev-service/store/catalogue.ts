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
import { AccountStore } from './account';
import { LIST_PAGE } from './core';

const FREE_LIMIT = 0.005;

/** What the buyer pays: the sale price when it undercuts the price. */
export const effective = (price: number | null, sale: number | null | undefined) =>
  sale !== null && sale !== undefined && price !== null && sale < price ? sale : (price ?? 0);

/** Products, showcase items, courses and lessons, and the free claims of them. */
export class CatalogueStore extends AccountStore {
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

  /** A product in a short list: the wishlist, search results. */
  protected productSummary(p: ProductRow): WishlistItem {
    return {
      id: p.id,
      title: p.title,
      thumbnail: p.has_thumbnail ? this.url(`/media/products/${p.id}.png`) : null,
      seller: this.user(p.seller_id).display_name,
      price: p.price,
      sale_price: p.sale_price,
    };
  }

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

  private gallery(prefix: string, id: number, count: number): string[] {
    return Array.from({ length: count }, (_, n) => this.url(`/media/${prefix}/${id}-${n + 1}.png`) as string);
  }

  protected product(id: number): ProductRow {
    const p = this.state.products.find((x) => x.id === id);
    if (!p) throw notFound('Product');
    return p;
  }

  protected courseRow(id: number): CourseRow {
    const c = this.state.courses.find((x) => x.id === id);
    if (!c) throw notFound('Course');
    return c;
  }

  private lessonIds(c: CourseRow): number[] {
    return c.sections.flatMap((s) => s.lesson_ids);
  }

  owns(userId: number, productId: number): boolean {
    return this.state.owned.has(`${userId}:${productId}`);
  }

  enrolled(userId: number, courseId: number): boolean {
    return this.state.enrollments.some((e) => e.user_id === userId && e.course_id === courseId);
  }

  categories(section: string): Category[] {
    // Own sections only: "constructor" and the like are names of every object, not sections.
    if (!Object.hasOwn(this.state.categories, section)) throw notFound('Section');
    const list = this.state.categories[section as Section];
    return list.map((c) => ({ slug: c.slug, name: c.name }));
  }

  listProducts(viewer: UserRow, page: number, perPage: number, category: string) {
    const rows = this.state.products.filter((p) => !category || p.category === category);
    const { items, meta } = paginate(rows, page, perPage);
    return { items: items.map((p) => this.productRecord(p, viewer)), meta };
  }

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

  courseDetail(viewer: UserRow, id: number): CourseDetail {
    const c = this.courseRow(id);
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
    const rows = this.state.enrollments
      .filter((e) => e.user_id === viewer.id)
      .sort((a, b) => b.enrolled_at - a.enrolled_at || a.course_id - b.course_id);
    const { items, meta } = paginate(rows, page, LIST_PAGE);
    const list: Enrollment[] = items.map((e) => {
      const c = this.courseRow(e.course_id);
      const total = this.lessonIds(c).length;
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

  private openLesson(viewer: UserRow, id: number) {
    const l = this.state.lessons.get(id);
    if (!l) throw notFound('Lesson');
    const c = this.courseRow(l.course_id);
    if (!l.is_preview && c.instructor_id !== viewer.id && !this.enrolled(viewer.id, c.id)) {
      throw forbidden('Enrol in this course to open this lesson.');
    }
    return l;
  }

  private playbackOf(lessonId: number, video: 'ready' | 'pending'): Playback {
    // The stream runs as long as the lesson is listed.
    const seconds = this.state.lessons.get(lessonId)?.duration ?? 0;
    return {
      hls: video === 'ready' ? (this.url(seconds > 0 ? hlsPath(seconds) : '/media/hls/index.m3u8') as string) : '',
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
    if (!l.video) throw invalid('This lesson has no video.');
    return this.playbackOf(l.id, l.video);
  }

  lessonFile(fileId: number): { name: string; size: number } | undefined {
    for (const l of this.state.lessons.values()) {
      const f = l.files.find((x) => x.id === fileId);
      if (f) return f;
    }
    return undefined;
  }

  protected licenseOf(p: ProductRow, key: unknown): LicenseRow | null {
    if (key === undefined || key === null || key === '') return p.licenses[0] ?? null;
    const found = p.licenses.find((l) => l.key === key);
    if (!found) throw invalid('The selected licence is invalid.');
    return found;
  }

  claimFree(viewer: UserRow, id: number, license: unknown): void {
    const p = this.product(id);
    if (p.seller_id === viewer.id) throw invalid('This is your own listing.');
    if (this.owns(viewer.id, p.id)) throw invalid('You already own this - it is in your library.');
    const lic = license === undefined ? null : this.licenseOf(p, license);
    const price = lic ? effective(lic.price, lic.sale_price) : effective(p.price, p.sale_price);
    if (price > FREE_LIMIT) throw invalid('This product is not free.');
    this.state.owned.add(`${viewer.id}:${p.id}`);
    this.state.cart = this.state.cart.filter(
      (r) => !(r.user_id === viewer.id && r.type === 'product' && r.item_id === p.id),
    );
    p.sales_count += 1;
  }

  enrollFree(viewer: UserRow, id: number): void {
    const c = this.courseRow(id);
    if (c.instructor_id === viewer.id) throw invalid('This is your own course.');
    if (this.enrolled(viewer.id, c.id)) throw invalid('You are already enrolled.');
    if (effective(c.price, c.sale_price) > FREE_LIMIT) throw invalid('This course is not free.');
    this.state.enrollments.push({ user_id: viewer.id, course_id: c.id, done: [], enrolled_at: this.now() });
    this.state.cart = this.state.cart.filter(
      (r) => !(r.user_id === viewer.id && r.type === 'course' && r.item_id === c.id),
    );
    c.student_count += 1;
  }
}
