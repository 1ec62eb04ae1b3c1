import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Counts } from '../../service/counts';
import * as api from '../../service/api';
import { ServiceError } from '../../service/errors';
import type { Course } from '../../service/records';
import type { Nav } from '../../app/nav';
import { setDictionary } from '../../ui/translate';
import { deferred, renderInFrame } from '../testing';
import { fakeCourse } from '../../service/fixtures';
import { AcademyScreen } from './AcademyScreen';
import { CourseCard, type CourseCardProps } from './CourseCard';
import { capitalizeWords } from './CourseChips';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../app/auth', () => ({
  useAuth: () => ({ user: { id: 1, username: 'demo', display_name: 'Demo Creator' }, loading: false }),
}));
jest.mock('../../app/AppHeader', () => ({ AppHeader: () => null }));
jest.mock('../../service/api', () => ({
  ...jest.requireActual('../../service/api'),
  getCategories: jest.fn(),
  getCourses: jest.fn(),
  addToCart: jest.fn(),
  removeFromCart: jest.fn(),
}));

const m = api as jest.Mocked<typeof api>;

const course = (id: number, extra: Partial<Course> = {}) => fakeCourse({ id, ...extra });

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  setDictionary({});
  m.getCategories.mockResolvedValue([{ slug: 'design', name: 'Design' }]);
  m.getCourses.mockResolvedValue({ items: [course(1), course(2)], hasMore: false });
});

describe('capitalizeWords', () => {
  it.each([
    ['all levels', 'All Levels'],
    ['1 lessons', '1 Lessons'],
    ['  two  spaces', '  Two  Spaces'],
    ['één les', 'Één Les'],
    ['', ''],
  ])('%j reads %j', (text, shown) => expect(capitalizeWords(text)).toBe(shown));
});

describe('CourseCard', () => {
  function showCard(over: Partial<Course>, props: Partial<CourseCardProps> = {}) {
    render(
      <CourseCard
        course={course(7, over)}
        mine={false}
        inCart={false}
        busy={false}
        onOpen={jest.fn()}
        onCart={jest.fn()}
        {...props}
      />,
    );
  }
  const chips = () =>
    within(screen.getByTestId('course-chips'))
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');

  it.each<[string, Partial<Course>, Partial<CourseCardProps>, string | null]>([
    ['the own course, even free and owned', { price: 0, owned: true }, { mine: true }, 'Your course'],
    ['an enrolled free course', { price: 0, owned: true }, {}, 'Enrolled'],
    ['a course whose sale price is 0.004', { price: 29, sale_price: 0.004 }, {}, 'Free'],
    ['a paid course', {}, {}, null],
  ])('%s', (_case, over, props, tag) => {
    showCard(over, props);
    if (tag) {
      expect(screen.getByText(tag)).toBeTruthy();
      expect(screen.queryByTestId('card-cart')).toBeNull();
    } else {
      expect(screen.getByTestId('card-cart').props.accessibilityLabel).toBe('Add');
    }
  });

  it.each<[string, Partial<Course>, string[]]>([
    ['level and lessons without ratings', { level: 'all levels', lesson_count: 1 }, ['All Levels', '1 Lessons']],
    ['the rating with one decimal', { rating_count: 3, rating_avg: 4.25 }, ['Beginner', '8 Lessons', '★ 4.3']],
  ])('chips: %s', (_case, over, shown) => {
    showCard(over);
    expect(chips()).toEqual(shown);
  });

  it('capitalises the translated lessons text, and shows the instructor and the in-cart button', () => {
    setDictionary({ '{count} lessons': '{count} lektionen', 'by {name}': 'von {name}', 'In cart': 'Im Warenkorb' });
    showCard({}, { inCart: true, busy: true });
    expect(chips()).toContain('8 Lektionen');
    expect(screen.getByText('von Li Wei')).toBeTruthy();
    expect(screen.getByTestId('card-cart').props.accessibilityLabel).toBe('Im Warenkorb');
    expect(screen.getByTestId('card-cart').props.accessibilityState.disabled).toBe(true);
  });
});

describe('AcademyScreen', () => {
  const held: { counts: Counts | null; nav: Nav | null } = { counts: null, nav: null };
  async function showAcademy() {
    renderInFrame(<AcademyScreen />, (counts, nav) => {
      held.counts = counts;
      held.nav = nav;
    });
    await act(async () => {});
  }
  const cart = (id: number) => within(screen.getByTestId(`course-card-${id}`)).getByTestId('card-cart');

  it('loads the academy categories and page 1, and a chip reloads from page 1', async () => {
    await showAcademy();
    expect(m.getCategories).toHaveBeenCalledWith('academy');
    expect(m.getCourses).toHaveBeenCalledWith(1, '');
    await press(screen.getByText('Design'));
    expect(m.getCourses).toHaveBeenLastCalledWith(1, 'design');
  });

  it.each([
    ['the service message', new ServiceError('refused', 503, 'Academy closed.'), 'Academy closed.'],
    ['its own text for a failure without one', new Error('boom'), 'Failed to load courses'],
  ])('a failed page shows %s, and Retry starts again', async (_name, failure, text) => {
    m.getCourses.mockRejectedValueOnce(failure);
    await showAcademy();
    expect(screen.getByText(text)).toBeTruthy();
    await press(screen.getByText('Retry'));
    expect(m.getCourses).toHaveBeenLastCalledWith(1, '');
    expect(screen.getByText('Course 1')).toBeTruthy();
  });

  it('says so when there are no courses', async () => {
    m.getCourses.mockResolvedValueOnce({ items: [], hasMore: false });
    await showAcademy();
    expect(screen.getByText('No courses yet.')).toBeTruthy();
  });

  it('shows "Your course" on the courses the user teaches, and opens a course on a tap', async () => {
    m.getCourses.mockResolvedValueOnce({
      items: [course(3, { instructor: { username: 'demo', display_name: 'Demo Creator' } })],
      hasMore: false,
    });
    await showAcademy();
    expect(within(screen.getByTestId('course-card-3')).getByText('Your course')).toBeTruthy();
    await press(screen.getByText('Course 3'));
    expect(held.nav?.stack.at(-1)).toMatchObject({ name: 'courseDetail', params: { id: 3 } });
  });

  it('"Add" then "In cart" adds and removes the course, the counter following each answer', async () => {
    await showAcademy();
    const added = deferred<number>();
    m.addToCart.mockReturnValueOnce(added.promise);
    await press(cart(2));
    await press(cart(2));
    expect(m.addToCart).toHaveBeenCalledTimes(1);
    expect(m.addToCart).toHaveBeenCalledWith('course', 2, undefined);
    expect(cart(2).props.accessibilityLabel).toBe('Add');

    await act(async () => added.resolve(3));
    expect(cart(2).props.accessibilityLabel).toBe('In cart');
    expect(held.counts?.cart).toBe(3);

    m.removeFromCart.mockResolvedValueOnce(2);
    await press(cart(2));
    expect(m.removeFromCart).toHaveBeenCalledWith('course', 2);
    expect(cart(2).props.accessibilityLabel).toBe('Add');
    expect(held.counts?.cart).toBe(2);
    expect(cart(1).props.accessibilityLabel).toBe('Add');
  });

  it('a refused cart request changes nothing', async () => {
    await showAcademy();
    m.addToCart.mockRejectedValueOnce(new ServiceError('refused', 422, 'You are already enrolled.'));
    await press(cart(1));
    expect(cart(1).props.accessibilityLabel).toBe('Add');
    expect(held.counts?.cart).toBe(0);
    expect(cart(1).props.accessibilityState.disabled).toBe(false);
  });
});
