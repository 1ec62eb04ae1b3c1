// Records for tests, written as the service sends them and read by the real
// readers, so a fixture never holds what no answer could give. Each builder
// takes the fields a test cares about; the rest are plain defaults.
import {
  readCartItems,
  readCourseDetail,
  readCourses,
  readMessage,
  readProductDetail,
  readProducts,
  readShowcaseDetail,
  readShowcaseItems,
  readWishlistItems,
} from './api/readers';
import type {
  CartItem,
  Course,
  CourseDetailCourse,
  Message,
  Product,
  ProductDetail,
  ShowcaseItem,
  ShowcaseItemDetail,
  WishlistItem,
} from './records';

export function fakeProduct(over: Partial<Product> = {}): Product {
  const id = over.id ?? 1;
  const raw = {
    id,
    title: `Product ${id}`,
    seller: { username: 'designlab', display_name: 'Design Lab' },
    price: 10,
    sale_price: null,
    rating_count: 0,
    rating_avg: 0,
    sales_count: 0,
    owned: false,
    ...over,
  };
  return readProducts([raw])[0];
}

export function fakeProductDetail(over: Partial<ProductDetail> = {}): ProductDetail {
  const id = over.id ?? 1;
  const raw = {
    ...fakeProduct({ id }),
    gallery: [],
    category: { name: '' },
    licenses: [],
    description: '',
    is_mine: false,
    ...over,
  };
  return readProductDetail(raw, id);
}

export function fakeShowcaseItem(over: Partial<ShowcaseItem> = {}): ShowcaseItem {
  const id = over.id ?? 1;
  const raw = {
    id,
    title: `Item ${id}`,
    cover: null,
    author: { username: 'maria', display_name: 'Maria Santos' },
    like_count: 0,
    view_count: 0,
    ...over,
  };
  return readShowcaseItems([raw])[0];
}

export function fakeShowcaseDetail(over: Partial<ShowcaseItemDetail> = {}): ShowcaseItemDetail {
  const id = over.id ?? 1;
  const raw = {
    ...fakeShowcaseItem({ id }),
    gallery: [],
    comment_count: 0,
    video_url: null,
    software_tags: [],
    description: '',
    is_mine: false,
    ...over,
  };
  return readShowcaseDetail(raw, id);
}

export function fakeCourse(over: Partial<Course> = {}): Course {
  const id = over.id ?? 1;
  const raw = {
    id,
    title: `Course ${id}`,
    instructor: { username: 'li', display_name: 'Li Wei' },
    level: 'beginner',
    lesson_count: 8,
    rating_count: 0,
    rating_avg: 0,
    price: 29,
    sale_price: null,
    owned: false,
    ...over,
  };
  return readCourses([raw])[0];
}

export function fakeCourseDetail(over: Partial<CourseDetailCourse> = {}): CourseDetailCourse {
  const id = over.id ?? 1;
  const raw = {
    ...fakeCourse({ id }),
    description: '',
    outcomes: [],
    requirements: [],
    is_mine: false,
    ...over,
  };
  return readCourseDetail(raw, id);
}

export function fakeMessage(over: Partial<Message> = {}): Message {
  const id = over.id ?? 1;
  return readMessage({
    id,
    mine: false,
    read: true,
    body: `message ${id}`,
    created_at: '2026-12-01T10:00:00Z',
    attachments: [],
    reply: null,
    share: null,
    ...over,
  });
}

export function fakeWishlistItem(over: Partial<WishlistItem> = {}): WishlistItem {
  const id = over.id ?? 1;
  const raw = {
    id,
    title: `Product ${id}`,
    thumbnail: null,
    seller: `Seller ${id}`,
    price: 10,
    sale_price: null,
    ...over,
  };
  return readWishlistItems([raw])[0];
}

export function fakeCartItem(over: Partial<CartItem> = {}): CartItem {
  const id = over.id ?? 1;
  const raw = {
    cart_id: id,
    id,
    type: 'product',
    title: `Product ${id}`,
    thumbnail: null,
    seller: `Seller ${id}`,
    price: 10,
    sale_price: null,
    ...over,
  };
  return readCartItems([raw])[0];
}
