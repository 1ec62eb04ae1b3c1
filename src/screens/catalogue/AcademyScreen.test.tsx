import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { getCourses } from '../../service/api';
import type { Counts } from '../../service/counts';
import { fakeCourse } from '../../service/fixtures';
import type { Course } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { renderInFrame } from '../testing';
import { AcademyScreen } from './AcademyScreen';
import { CourseCard, type CourseCardProps } from './CourseCard';
import { capitalizeWords } from './CourseChips';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../app/auth', () => ({
  useAuth: () => ({ user: { id: 1, username: 'demo', display_name: 'Demo Creator' }, loading: false }),
}));
jest.mock('../../app/AppHeader', () => ({ AppHeader: () => null }));
// Through `fetch` every failure is a service error; the one case that shows the screen's own words
// needs a failure of another kind, so the page endpoint can be made to throw one (it calls through otherwise).
jest.mock('../../service/api', () => {
  const actual = jest.requireActual<typeof import('../../service/api')>('../../service/api');
  return { ...actual, getCourses: jest.fn(actual.getCourses) };
});

const service = fakeService();
const COURSES = 'GET /academy/courses';
const course = (id: number, extra: Partial<Course> = {}) => fakeCourse({ id, ...extra });
const page = (...courses: Course[]): Answer => ({ status: 200, body: { data: courses, meta: { has_more: false } } });
const count = (n: number): Answer => ({ status: 200, body: { data: { count: n } } });

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  setDictionary({});
  service.answers['GET /academy/categories'] = { status: 200, body: { data: [{ slug: 'design', name: 'Design' }] } };
  service.answers[COURSES] = page(course(1), course(2));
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
    expect(service.asked()).toEqual(['GET /academy/categories', 'GET /academy/courses?page=1&per_page=20']);
    await press(screen.getByText('Design'));
    expect(service.asked().at(-1)).toBe('GET /academy/courses?page=1&per_page=20&category=design');
  });

  it.each<[string, Answer | Error, string]>([
    ['the service message', { status: 503, body: { error: { message: 'Academy closed.' } } }, 'Academy closed.'],
    ['its own text for a failure without one', new Error('boom'), 'Failed to load courses'],
  ])('a failed page shows %s, and Retry starts again', async (_name, failure, text) => {
    if (failure instanceof Error) jest.mocked(getCourses).mockRejectedValueOnce(failure);
    else service.answers[COURSES] = failure;
    await showAcademy();
    expect(screen.getByText(text)).toBeTruthy();
    service.answers[COURSES] = page(course(1), course(2));
    await press(screen.getByText('Retry'));
    expect(service.asked().at(-1)).toBe('GET /academy/courses?page=1&per_page=20');
    expect(screen.getByText('Course 1')).toBeTruthy();
  });

  it('says so when there are no courses', async () => {
    service.answers[COURSES] = page();
    await showAcademy();
    expect(screen.getByText('No courses yet.')).toBeTruthy();
  });

  it('shows "Your course" on the courses the user teaches, and opens a course on a tap', async () => {
    service.answers[COURSES] = page(course(3, { instructor: { username: 'demo', display_name: 'Demo Creator' } }));
    await showAcademy();
    expect(within(screen.getByTestId('course-card-3')).getByText('Your course')).toBeTruthy();
    await press(screen.getByText('Course 3'));
    expect(held.nav?.stack.at(-1)).toMatchObject({ name: 'courseDetail', params: { id: 3 } });
  });

  it('"Add" then "In cart" adds and removes the course, the counter following each answer', async () => {
    await showAcademy();
    const added = heldRoute();
    service.answers['POST /cart/add'] = added.route;
    await press(cart(2));
    await press(cart(2));
    expect(added.pending).toBe(1);
    expect(cart(2).props.accessibilityLabel).toBe('Add');

    await act(async () => added.answer(count(3)));
    expect(cart(2).props.accessibilityLabel).toBe('In cart');
    expect(held.counts?.cart).toBe(3);

    service.answers['POST /cart/remove'] = count(2);
    await press(cart(2));
    expect(service.posted()).toEqual([
      ['POST /cart/add', { type: 'course', id: 2 }],
      ['POST /cart/remove', { type: 'course', id: 2 }],
    ]);
    expect(cart(2).props.accessibilityLabel).toBe('Add');
    expect(held.counts?.cart).toBe(2);
    expect(cart(1).props.accessibilityLabel).toBe('Add');
  });

  it('a refused cart request changes nothing', async () => {
    await showAcademy();
    service.answers['POST /cart/add'] = { status: 422, body: { error: { message: 'You are already enrolled.' } } };
    await press(cart(1));
    expect(cart(1).props.accessibilityLabel).toBe('Add');
    expect(held.counts?.cart).toBe(0);
    expect(cart(1).props.accessibilityState.disabled).toBe(false);
  });
});
