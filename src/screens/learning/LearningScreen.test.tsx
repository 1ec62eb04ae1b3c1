/*
 * Checks the course list and its `percent` helper against a fake service whose learning route
 * answers from a queue. A test adds answers in the order the requests will come, opens the screen,
 * then drives the list by firing its end, scroll and refresh events. `askedPages` reads the page
 * numbers back from the requests, which shows both what was fetched and that nothing more was
 * asked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Enrollment } from '../../service/records';
import { type Answer, fakeService, heldRoute, queuedRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { LearningScreen, percent } from './LearningScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The object is read when `useNav` is called, by which time it has
 * been assigned.
 */
const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));

const service = fakeService();
let learning: ReturnType<typeof queuedRoute>;

/**
 * The defaults describe a course a quarter done, 2 of 8 lessons and 25%. `patch` is spread last,
 * so it overrides any of them.
 */
function enrolment(id: number, patch: Partial<Enrollment> = {}): Enrollment {
  return {
    id,
    title: `Course ${id}`,
    instructor: { display_name: 'Li Wei' },
    progress: 25,
    done_lessons: 2,
    lesson_count: 8,
    ...patch,
  };
}
const pageOf = (items: Enrollment[], hasMore: boolean): Answer => ({
  status: 200,
  body: { data: items, meta: { has_more: hasMore } },
});
const page = (ids: number[], hasMore: boolean) =>
  pageOf(
    ids.map((id) => enrolment(id)),
    hasMore,
  );

async function open() {
  render(<LearningScreen />);
  // Lets the first load settle, so its answer must be in the queue before `open` is called.
  await act(async () => {});
}

const list = () => screen.getByTestId('learning-list');
/**
 * Fires the event directly, with no scrolling, so a test can repeat it as a list resting at its
 * end would.
 */
const endReached = async () => {
  await act(async () => {
    fireEvent(list(), 'onEndReached');
  });
};
// A list of 1000 in a window of 400, scrolled to `y` (its end zone starts at 400).
const scrollTo = async (y: number) => {
  // At 500 there are 1000 - 400 - 500 = 100 left below the window, inside the end zone; at 0 there
  // are 600 left, well outside it.
  await act(async () => {
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 400 },
      },
    });
  });
};
const pullDown = async () => {
  await act(async () => {
    fireEvent(list(), 'onRefresh');
  });
};
const rows = () => screen.queryAllByTestId(/^learning-row-/).map((r) => r.props.testID as string);
/**
 * The `?` or `&` in the pattern keeps it from matching the tail of a longer parameter name. A
 * request without a page number gives NaN, which fails the comparison instead of going unnoticed.
 */
const askedPages = () => service.asked().map((asked) => Number(/[?&]page=(\d+)/.exec(asked)?.[1]));

// The queue is new for each test, so an answer one test left unused cannot be served to the next.
beforeEach(() => {
  jest.clearAllMocks();
  setDictionary({});
  learning = queuedRoute();
  service.answers['GET /academy/learning'] = learning.route;
});

describe('percent', () => {
  // Covers both limits, a fraction that is kept, and numeric text that is converted. The null case
  // gives 0 because `Number(null)` is 0, whereas 'x' becomes NaN and takes the fallback.
  it.each<[unknown, number]>([
    [0, 0],
    [100, 100],
    [42.5, 42.5],
    [140, 100],
    [-3, 0],
    ['60', 60],
    [null, 0],
    ['x', 0],
  ])('%p is %p', (value, shown) => expect(percent(value)).toBe(shown));
});

describe('LearningScreen', () => {
  it('shows each course with its bar, percentage and count, and opens a course on a tap', async () => {
    learning.add(
      pageOf(
        [
          enrolment(8, { progress: 0, done_lessons: 0, lesson_count: 8 }),
          enrolment(10, { progress: 100, done_lessons: 8, lesson_count: 8 }),
          enrolment(12, { progress: 25, done_lessons: 3, lesson_count: 12, cover: 'https://cdn.test/12.png' }),
        ],
        false,
      ),
    );
    await open();
    expect(screen.getByRole('header')).toHaveTextContent('My Learning');
    // The bar's style is an array, so it has to be flattened before its width can be read.
    const fill = (id: number) =>
      StyleSheet.flatten(within(screen.getByTestId(`learning-row-${id}`)).getByTestId('progress-fill').props.style)
        .width;
    expect(fill(8)).toBe('0%');
    expect(fill(10)).toBe('100%');
    expect(within(screen.getByTestId('learning-row-8')).getByText('0%')).toBeTruthy();
    expect(within(screen.getByTestId('learning-row-10')).getByText('100%')).toBeTruthy();
    expect(within(screen.getByTestId('learning-row-12')).getByText('3/12 lessons completed')).toBeTruthy();
    // Course 8 has no cover, so its thumbnail must fall back to the icon.
    expect(within(screen.getByTestId('learning-row-8')).getByTestId('thumb-icon')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('learning-row-12'));
    });
    expect(mockNav.push).toHaveBeenCalledWith('courseDetail', { id: 12 });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });

  it('translates the count with its placeholders', async () => {
    // The key is the template with its placeholders still unfilled, so one entry serves every pair
    // of numbers.
    setDictionary({ '{done}/{total} lessons completed': '{done} von {total} Lektionen abgeschlossen' });
    learning.add(pageOf([enrolment(1, { done_lessons: 3, lesson_count: 12 })], false));
    await open();
    expect(screen.getByText('3 von 12 Lektionen abgeschlossen')).toBeTruthy();
  });

  it('a user with no enrolments reads so, without a footer, and the end of the list asks for nothing', async () => {
    learning.add(page([], false));
    await open();
    expect(screen.getByText('You are not enrolled in any courses yet.')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The first page said there are no more, so this event must not ask for page 2.
    await endReached();
    expect(askedPages()).toEqual([1]);
  });

  it('a failed first load shows the failure with Retry, not the empty text', async () => {
    learning.add('offline');
    await open();
    expect(screen.getByText('No connection to the service. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('You are not enrolled in any courses yet.')).toBeNull();
    learning.add(page([1], false));
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(rows()).toEqual(['learning-row-1']);
  });

  it('pages on at the end, leaving out repeats, with the footer meanwhile; the last page stops it', async () => {
    learning.add(page([1, 2], true));
    await open();
    // Page 2 is held so that both end events fall while it is under way, and only one request may
    // result. Its answer repeats course 2, which must appear once: 1, 2 followed by 2, 3 gives 1,
    // 2, 3.
    const second = heldRoute();
    learning.add(second.route);
    await endReached();
    await endReached();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => second.answer(page([2, 3], false)));
    expect(rows()).toEqual(['learning-row-1', 'learning-row-2', 'learning-row-3']);
    expect(screen.queryByText('Loading...')).toBeNull();
    await endReached();
    expect(askedPages()).toEqual([1, 2]);
  });

  it('after a failed next page the list stays, asks nothing more at rest, and reaching the end again asks once', async () => {
    // Fake timers let ten seconds pass at once further down, which shows that a failed page is not
    // asked for again on a timer.
    jest.useFakeTimers();
    try {
      learning.add(page([1, 2], true));
      await open();
      learning.add({ status: 500, body: { error: { message: 'Busy.' } } });
      await endReached();
      expect(rows()).toEqual(['learning-row-1', 'learning-row-2']);
      expect(screen.queryByText('Busy.')).toBeNull();

      // The list calls its end again when the footer hides, still at its end.
      await endReached();
      await scrollTo(500);
      await endReached();
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(askedPages()).toEqual([1, 2]);

      learning.add(page([3], false));
      // Leaving the end zone is what allows the failed page to be asked for again. The first end
      // event then fetches it, and the second asks for nothing because that page was the last.
      await scrollTo(0);
      await endReached();
      await endReached();
      expect(askedPages()).toEqual([1, 2, 2]);
      expect(rows()).toHaveLength(3);
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('pulling down replaces the list by page 1 and counts again from there; a failed pull keeps the list', async () => {
    // Two answers are queued at once: the first serves the opening, the second the end event.
    learning.add(page([1], true), page([2], true));
    await open();
    await endReached();
    expect(rows()).toHaveLength(2);

    learning.add('offline');
    await pullDown();
    expect(rows()).toHaveLength(2);
    expect(list().props.refreshing).toBe(false);

    learning.add(page([5], true), page([6], false));
    await pullDown();
    expect(rows()).toEqual(['learning-row-5']);
    await endReached();
    // In order: the first load, its next page, the failed pull, the successful pull, then page 2
    // again rather than page 3, since the count restarted with the new list.
    expect(askedPages()).toEqual([1, 2, 1, 1, 2]);
  });

  it('a next page still on its way when a pull-down lands is dropped', async () => {
    learning.add(page([1], true));
    await open();
    const late = heldRoute();
    // The queue gives the held route to the end event and the ready answer to the pull-down. The
    // held one is answered last, when course 2 would no longer belong in the replaced list.
    learning.add(late.route, page([7], true));
    await endReached();
    await pullDown();
    await act(async () => late.answer(page([2], true)));
    expect(rows()).toEqual(['learning-row-7']);
  });
});
