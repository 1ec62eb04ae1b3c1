import {
  fakeCourse,
  fakeCourseDetail,
  fakeMessage,
  fakeProduct,
  fakeProductDetail,
  fakeShowcaseDetail,
  fakeShowcaseItem,
} from './fixtures';

describe('test fixtures', () => {
  it('go through the readers, as an answer would: no field a reader would not hand a screen', () => {
    const product = fakeProduct({ id: 3, seller: { username: 'maria', display_name: 'Maria' } });
    expect(product.seller).toEqual({ username: 'maria', display_name: 'Maria', avatar: undefined, is_admin: false });
    expect(fakeProductDetail({ id: 3 })).toMatchObject({ id: 3, title: 'Product 3', licenses: [], is_mine: false });
    expect(fakeCourse({ id: 4, price: 5 })).toMatchObject({ id: 4, title: 'Course 4', price: 5 });
    expect(fakeShowcaseItem({ id: 5, cover: 'javascript:alert(1)' })).toMatchObject({
      id: 5,
      title: 'Item 5',
      cover: null,
    });
    expect(fakeShowcaseDetail({ id: 6, software_tags: ['Figma', ''] })).toMatchObject({
      id: 6,
      software_tags: ['Figma'],
    });
    expect(fakeCourseDetail({ id: 7, outcomes: ['Plan', ''] })).toMatchObject({
      id: 7,
      title: 'Course 7',
      outcomes: ['Plan'],
    });
    expect(fakeMessage({ id: 2, mine: true })).toMatchObject({ id: 2, mine: true, body: 'message 2', reply: null });
  });
});
