import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeCourseDetail } from '../../service/fixtures';
import type { CourseDetailCourse, LessonSummary } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { viewAround } from '../testing';
import { CourseDetailScreen } from './CourseDetailScreen';

const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));
const mockCounts = { setCart: jest.fn() };
jest.mock('../../service/counts', () => ({ useCountActions: () => mockCounts }));

const service = fakeService();
const COURSE = 'GET /academy/courses/4';
const PLAY = 'GET /academy/lessons/1/play';
const ENROL = 'POST /academy/courses/4/enroll-free';
const cartCount = (count: number): Answer => ({ status: 200, body: { data: { count } } });
const playback = (data: unknown): Answer => ({ status: 200, body: { data } });

const instructor = { username: 'li', display_name: 'Li Wei', avatar: null };

const LESSONS: LessonSummary[] = [
  { id: 1, title: 'Welcome', type: 'video', is_preview: true, duration: 75 },
  { id: 2, title: 'How it works', type: 'text', is_preview: true, duration: 0 },
  { id: 3, title: 'First principles', type: 'video', is_preview: false, duration: 600 },
  { id: 4, title: 'Key terms', type: 'text', is_preview: false },
  { id: 5, title: 'Check yourself', type: 'quiz', is_preview: false },
  { id: 6, title: 'Your project', type: 'assignment', is_preview: false },
  { id: 7, title: 'Starter files', type: 'resource', is_preview: false },
  { id: 8, title: 'Live chat', type: 'livestream', is_preview: false },
];

function detail(patch: Partial<CourseDetailCourse> = {}, lessons: LessonSummary[] = LESSONS): Answer {
  const data = {
    course: fakeCourseDetail({
      id: 4,
      title: 'UI Design Fundamentals',
      summary: 'Learn it step by step.',
      instructor,
      level: 'all levels',
      lesson_count: lessons.length,
      total_duration: 5400,
      student_count: 212,
      rating_count: 14,
      rating_avg: 4.25,
      price: 49,
      sale_price: null,
      owned: false,
      is_mine: false,
      outcomes: ['Plan a project'],
      description: '[p]A {b}practical{/b} course.[/p]',
      requirements: ['A computer'],
      ...patch,
    }),
    curriculum: lessons.length ? [{ id: 1, title: 'Getting started', lessons }] : [],
  };
  return { status: 200, body: { data } };
}

async function open(answer: Answer = detail()) {
  service.answers[COURSE] = answer;
  render(<CourseDetailScreen id={4} />);
  await act(async () => {});
}

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};
const row = (id: number) => screen.getByTestId(`lesson-row-${id}`);
const glyph = (id: number) => within(row(id)).UNSAFE_getAllByProps({ size: 20 })[0].props.name as string;
const locked = (id: number) => within(row(id)).queryByTestId('lesson-lock') !== null;
const main = () => screen.getByTestId('main-action');
const chips = () =>
  within(screen.getByTestId('course-chips'))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

beforeEach(() => jest.clearAllMocks());

describe('loading', () => {
  it('shows the course: chips capitalised word by word, sections, price and instructor', async () => {
    await open();
    expect(service.asked()).toEqual([COURSE]);
    expect(screen.getByText('UI Design Fundamentals')).toBeTruthy();
    expect(screen.getByText('Learn it step by step.')).toBeTruthy();
    expect(chips()).toEqual(['All Levels', '8 Lessons', '1h 30m', '212', '★ 4.3']);
    // A glyph's gap to its value is the layout's, not a space that Arabic would put at the far end.
    const withGlyph = viewAround(within(screen.getByTestId('course-chips')).getByText('1h 30m'));
    expect(StyleSheet.flatten(withGlyph.props.style).gap).toBeGreaterThan(0);
    expect(screen.getByText('$49.00')).toBeTruthy();
    for (const title of [
      "What you'll learn",
      'Plan a project',
      'About',
      'A practical course.',
      'Requirements',
      'A computer',
      'Curriculum',
      'Getting started',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Li Wei')).toBeTruthy();
    expect(screen.getByTestId('report-button')).toBeTruthy();
    expect(within(row(1)).getByText('1:15')).toBeTruthy();
    expect(within(row(2)).queryByText(/:/)).toBeNull();
  });

  it('leaves out every empty part: sections, the duration, students and rating chips', async () => {
    await open(
      detail(
        {
          outcomes: [],
          requirements: [],
          description: '',
          summary: '',
          total_duration: 0,
          student_count: 0,
          rating_count: 0,
          lesson_count: 0,
        },
        [],
      ),
    );
    expect(chips()).toEqual(['All Levels', '0 Lessons']);
    for (const title of ["What you'll learn", 'About', 'Requirements', 'Curriculum'])
      expect(screen.queryByText(title)).toBeNull();
  });

  it.each<[string, Partial<CourseDetailCourse>]>([
    ['no level', { level: undefined }],
    ['an empty level', { level: '' }],
    ['a level of blanks', { level: '  ' }],
  ])('with %s the level chip still shows, as a dash', async (_name, patch) => {
    await open(detail(patch));
    expect(chips()).toEqual(['-', '8 Lessons', '1h 30m', '212', '★ 4.3']);
  });

  it.each<[string, Answer, string]>([
    ['the service message', { status: 403, body: { error: { message: 'Course hidden.' } } }, 'Course hidden.'],
    ['"Not found" for an answer without a course', { status: 200, body: { data: { curriculum: [] } } }, 'Not found'],
    ['its fallback', { status: 500, body: { error: { message: '' } } }, 'Failed to load course'],
  ])('a failed load shows %s, and Retry loads again', async (_name, failure, text) => {
    await open(failure);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('report-button')).toBeNull();
    service.answers[COURSE] = detail();
    await press(screen.getByText('Retry'));
    expect(service.asked()).toEqual([COURSE, COURSE]);
    expect(screen.getByText('UI Design Fundamentals')).toBeTruthy();
  });

  it('"Message" writes to the instructor; the back button pops', async () => {
    await open();
    await press(screen.getByText('Message'));
    expect(mockNav.push).toHaveBeenCalledWith('thread', {
      peerUsername: 'li',
      peer: { ...instructor, is_admin: false },
    });
    await press(screen.getByLabelText('Back'));
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('who may open which lesson', () => {
  it.each<[string, Partial<CourseDetailCourse>, string, boolean]>([
    ['the instructor', { is_mine: true }, 'This is your course.', true],
    ['an enrolled user', { owned: true }, 'You are enrolled.', true],
    ['anyone else', {}, '', false],
  ])('%s', async (_who, patch, note, all) => {
    await open(detail(patch));
    if (note) {
      expect(screen.getByTestId('action-bar')).toHaveTextContent(note);
      expect(screen.queryByTestId('main-action')).toBeNull();
    }
    expect(screen.queryByText('Message') === null).toBe(patch.is_mine === true);
    expect(screen.queryByTestId('report-button') === null).toBe(patch.is_mine === true);
    for (const lesson of LESSONS) expect(locked(lesson.id)).toBe(!all && !lesson.is_preview);
    // The preview tag stays for everybody.
    expect(within(row(1)).getByText('Preview')).toBeTruthy();
  });

  it('wraps a lesson title beside a long "Preview" tag instead of cutting it', async () => {
    setDictionary({ Preview: 'Предпросмотр' });
    try {
      await open();
      const title = within(row(1)).getByTestId('lesson-title');
      expect(within(row(1)).getByText('Предпросмотр')).toBeTruthy();
      expect(title.props.numberOfLines ?? 0).toBe(0);
    } finally {
      setDictionary({});
    }
  });

  it('a locked lesson ignores taps', async () => {
    await open();
    await press(row(3));
    await press(row(4));
    expect(service.asked()).toEqual([COURSE]);
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  it.each<[number, string, string]>([
    [1, 'video', 'play-circle'],
    [3, 'video', 'play-circle'],
    [2, 'text', 'document-text-outline'],
    [5, 'quiz', 'help-circle-outline'],
    [6, 'assignment', 'clipboard-outline'],
    [7, 'resource', 'download-outline'],
    [8, 'an unknown kind', 'ellipse-outline'],
  ])('lesson %i (%s) shows "%s" when it can be opened', async (id, _kind, icon) => {
    await open(detail({ owned: true }));
    expect(glyph(id)).toBe(icon);
  });

  it('a video that cannot be opened shows the outlined play glyph', async () => {
    await open();
    expect(glyph(3)).toBe('play-circle-outline');
  });
});

describe('opening a lesson', () => {
  it.each([2, 4, 5, 6, 7, 8])('lesson %i opens the lesson screen with its title at once', async (id) => {
    await open(detail({ owned: true }));
    await press(row(id));
    const lesson = LESSONS.find((l) => l.id === id)!;
    expect(mockNav.push).toHaveBeenCalledWith('lesson', { id, title: lesson.title });
    expect(service.asked()).toEqual([COURSE]);
  });

  it('a video opens the player with the address of its playback, once for two quick taps', async () => {
    await open();
    const answer = heldRoute();
    service.answers[PLAY] = answer.route;
    await press(row(1));
    await press(row(1));
    await act(async () => answer.answer(playback({ hls: 'https://cdn.test/1/index.m3u8' })));
    expect(service.asked()).toEqual([COURSE, PLAY]);
    expect(mockNav.push).toHaveBeenCalledTimes(1);
    expect(mockNav.push).toHaveBeenCalledWith('video', { uri: 'https://cdn.test/1/index.m3u8' });
  });

  it.each([
    ['an empty address', { hls: '' }],
    ['no address at all', { poster: 'https://cdn.test/p.png' }],
    ['a file address', { hls: 'file:///sdcard/1.m3u8' }],
    ['a script for its address', { hls: 'javascript:alert(1)' }],
  ])('a video whose playback has %s opens its lesson screen', async (_name, data) => {
    await open();
    service.answers[PLAY] = playback(data);
    await press(row(1));
    expect(mockNav.push).toHaveBeenCalledWith('lesson', { id: 1, title: 'Welcome' });
  });

  it('a failed playback request opens nothing', async () => {
    await open();
    service.answers[PLAY] = { status: 403, body: { error: { message: 'Enrol first.' } } };
    await press(row(1));
    expect(service.asked()).toEqual([COURSE, PLAY]);
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  it('a playback answer after the screen closed opens nothing', async () => {
    await open();
    const answer = heldRoute();
    service.answers[PLAY] = answer.route;
    await press(row(1));
    screen.unmount();
    await act(async () => answer.answer(playback({ hls: 'https://cdn.test/1/index.m3u8' })));
    expect(mockNav.push).not.toHaveBeenCalled();
  });
});

describe('the bottom bar', () => {
  it('a free course enrols: every lesson unlocks at once and the note replaces the button', async () => {
    await open(detail({ price: 29, sale_price: 0.005 }));
    expect(main()).toHaveTextContent(/Enroll free/);
    const enrolled = heldRoute();
    service.answers[ENROL] = enrolled.route;
    await press(main());
    await press(main());
    expect(enrolled.pending).toBe(1);
    expect(main().props.accessibilityState.disabled).toBe(true);
    expect(locked(3)).toBe(true);

    await act(async () => enrolled.answer({ status: 200, body: {} }));
    expect(screen.getByTestId('action-bar')).toHaveTextContent('You are enrolled.');
    for (const lesson of LESSONS) expect(locked(lesson.id)).toBe(false);
    // Unlocked from the answer alone: the course is not asked again, and nothing goes to the cart.
    expect(service.asked()).toEqual([COURSE, ENROL]);
  });

  it('a refused enrolment changes nothing', async () => {
    await open(detail({ price: 0 }));
    service.answers[ENROL] = { status: 422, body: { error: { message: 'You are already enrolled.' } } };
    await press(main());
    expect(main()).toHaveTextContent(/Enroll free/);
    expect(main().props.accessibilityState.disabled).toBe(false);
    expect(locked(3)).toBe(true);
  });

  it('the cart button adds and removes, the counter taking each returned count', async () => {
    await open();
    expect(main()).toHaveTextContent(/Add to cart/);
    service.answers['POST /cart/add'] = cartCount(3);
    await press(main());
    expect(service.posted()).toEqual([['POST /cart/add', { type: 'course', id: 4 }]]);
    expect(mockCounts.setCart).toHaveBeenLastCalledWith(3);
    expect(main()).toHaveTextContent(/In cart/);

    service.answers['POST /cart/remove'] = 'offline';
    await press(main());
    expect(main()).toHaveTextContent(/In cart/);

    service.answers['POST /cart/remove'] = cartCount(2);
    await press(main());
    expect(service.posted().at(-1)).toEqual(['POST /cart/remove', { type: 'course', id: 4 }]);
    expect(mockCounts.setCart).toHaveBeenLastCalledWith(2);
    expect(main()).toHaveTextContent(/Add to cart/);
  });
});
