/*
 * Exercises the lesson screen for different kinds of lesson, with a single route answering for
 * lesson 9. `open` takes either a lesson, which it wraps as a success, or a raw answer, then
 * renders the screen and lets the load settle. The browser and the navigation are mocked, so the
 * tests read which addresses and routes were asked for without leaving the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openExternal } from '../../platform/browser';
import { WEB_BASE_URL } from '../../service/config';
import type { Lesson } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { LessonScreen } from './LessonScreen';

// Resolves by default, so a press on a link completes; the last test makes it reject once.
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));
const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));

const service = fakeService();
const LESSON = 'GET /academy/lessons/9';
/**
 * The import already yields the mock, because `jest.mock` is lifted above it. The cast only gives
 * TypeScript the mock's own methods.
 */
const opened = openExternal as jest.Mock;

function lesson(patch: Partial<Lesson>): Lesson {
  // The base is a reading with no body, files, address or playback, so a test names just the
  // fields it is about.
  return { id: 9, type: 'text', title: 'Key terms', body: '', files: [], web_url: null, playback: null, ...patch };
}

const answered = (record: Lesson): Answer => ({ status: 200, body: { data: record } });

/**
 * Leaving out the second argument gives the default route title; passing `{}` renders the screen
 * without any title.
 */
async function open(answer: Lesson | Answer, route: { title?: string } = { title: 'From the curriculum' }) {
  // A raw answer is either text, such as 'offline', or an object with a `status`. Lessons are told
  // apart by lacking that field, so a `status` added to the lesson record would break this check.
  service.answers[LESSON] = typeof answer === 'string' || 'status' in answer ? answer : answered(answer);
  render(<LessonScreen id={9} title={route.title} />);
  await act(async () => {});
}

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};
const heading = () => screen.getByRole('header');
const kindRow = () => screen.getByTestId('lesson-kind');

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `openExternal` still resolves in
  // the next test.
  jest.clearAllMocks();
  setDictionary({});
});

describe('the kind row', () => {
  // The last case is a kind the screen has no entry for; it must get the neutral icon and the
  // label "Lesson".
  it.each<[string, string, string]>([
    ['video', 'play-circle-outline', 'Video'],
    ['text', 'document-text-outline', 'Reading'],
    ['quiz', 'help-circle-outline', 'Quiz'],
    ['assignment', 'clipboard-outline', 'Assignment'],
    ['resource', 'download-outline', 'Resource'],
    ['livestream', 'ellipse-outline', 'Lesson'],
  ])('%s: %s and %s in capitals', async (type, icon, label) => {
    await open(lesson({ type, web_url: '/learn/lessons/9' }));
    // This query throws unless exactly one element matches, so nothing else in the row may carry a
    // `size` of 16.
    expect(within(kindRow()).UNSAFE_getByProps({ size: 16 }).props.name).toBe(icon);
    const text = within(kindRow()).getByText(label);
    // The capitals come from the style alone. The text itself stays "Video", and that is what
    // queries have to look for.
    expect(StyleSheet.flatten(text.props.style).textTransform).toBe('uppercase');
  });

  it('a lesson of an unknown kind shows its title and body and nothing else', async () => {
    // Files and a web address are filled in on purpose: an unknown kind must show neither. The
    // title is expected twice, in the top bar and in the content.
    await open(
      lesson({
        type: 'livestream',
        body: 'Join at noon.',
        files: [{ id: 1, name: 'x.zip', size: 5, url: '/x' }],
        web_url: '/w',
      }),
    );
    expect(screen.getAllByText('Key terms')).toHaveLength(2);
    expect(screen.getByText('Join at noon.')).toBeTruthy();
    expect(screen.queryByText('Files')).toBeNull();
    expect(screen.queryByText('Open on website')).toBeNull();
    expect(screen.queryByTestId('lesson-video')).toBeNull();
  });
});

describe('the top bar', () => {
  it("shows the route's title while loading and after a failure, then the lesson's own", async () => {
    // Holding the answer keeps the load under way, so the heading can be read before anything has
    // arrived.
    const answer = heldRoute();
    service.answers[LESSON] = answer.route;
    render(<LessonScreen id={9} title="From the curriculum" />);
    expect(heading()).toHaveTextContent('From the curriculum');
    // Gives the screen time to send its request, so that the held route has one to answer.
    await act(async () => {});
    await act(async () => answer.answer('offline'));
    expect(heading()).toHaveTextContent('From the curriculum');
    expect(screen.getByText('No connection to the service. Check your connection and try again.')).toBeTruthy();

    service.answers[LESSON] = answered(lesson({ title: 'Key terms, revised' }));
    await press(screen.getByText('Retry'));
    expect(heading()).toHaveTextContent('Key terms, revised');
    await press(screen.getByLabelText('Back'));
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer, string]>([
    ['"Not found" for an answer without a lesson', { status: 200, body: {} }, 'Not found'],
    ['its fallback', { status: 500, body: { error: { message: '' } } }, 'Failed to load'],
  ])('without a route title reads "Lesson"; a failure shows %s', async (_name, failure, text) => {
    // A successful status without a lesson in the body counts as a failure too and gets its own
    // text.
    await open(failure, {});
    expect(heading()).toHaveTextContent('Lesson');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('content', () => {
  it('a body of blanks and line breaks shows no body; other bodies lose their outer white space', async () => {
    await open(lesson({ body: ' \n\t \n' }));
    expect(screen.getAllByText(/./).map((t) => t.props.children)).not.toContain(' \n\t \n');
    // Takes the first screen down before the second is opened, so only one is mounted at a time.
    screen.unmount();
    await open(lesson({ body: '\n  Grid and rhythm.  \n' }));
    expect(screen.getByText('Grid and rhythm.')).toBeTruthy();
  });

  it('a video with an address but no poster shows the dark card, which opens the player', async () => {
    await open(lesson({ type: 'video', playback: { hls: 'https://cdn.test/9/index.m3u8' } }));
    expect(screen.queryByTestId('lesson-poster')).toBeNull();
    // With no poster to draw, the card must still be there, plain black and open to a tap.
    expect(StyleSheet.flatten(screen.getByTestId('lesson-video').props.style).backgroundColor).toBe('#000000');
    await press(screen.getByLabelText('Watch video'));
    expect(mockNav.push).toHaveBeenCalledWith('video', { uri: 'https://cdn.test/9/index.m3u8' });
  });

  it('a video with a poster shows it', async () => {
    await open(
      lesson({ type: 'video', playback: { hls: 'https://cdn.test/9/index.m3u8', poster: 'https://cdn.test/9.png' } }),
    );
    expect(screen.getByTestId('lesson-poster').props.source).toEqual({ uri: 'https://cdn.test/9.png' });
  });

  // The first case has a poster and still counts as unprepared: it is the address that decides
  // whether there is a card to play.
  it.each<[string, Lesson['playback']]>([
    ['an empty address', { hls: '', poster: 'https://cdn.test/9.png' }],
    ['no playback', null],
  ])('a video with %s says it is still being prepared, and shows the rest', async (_name, playback) => {
    await open(lesson({ type: 'video', playback, body: 'Take notes.' }));
    expect(screen.getByText('This video is still being prepared.')).toBeTruthy();
    expect(screen.getByText('Take notes.')).toBeTruthy();
    expect(screen.queryByTestId('lesson-video')).toBeNull();
  });

  // Here an address does exist, but its scheme is not one the screen plays. The message must
  // therefore differ from the one for a video still being prepared, and the rest of the lesson
  // must still show.
  it.each([
    ['a file', 'file:///sdcard/9.m3u8'],
    ['a script', 'javascript:alert(1)'],
    ['the app scheme', 'zentrova://video/9'],
  ])('a video whose address is %s cannot be played: no play button', async (_name, hls) => {
    await open(lesson({ type: 'video', playback: { hls }, body: 'Take notes.' }));
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
    expect(screen.getByText('Take notes.')).toBeTruthy();
    expect(screen.queryByTestId('lesson-video')).toBeNull();
  });

  it('a resource lists its files with their sizes, and a tap opens each address', async () => {
    await open(
      lesson({
        type: 'resource',
        files: [
          { id: 1, name: 'starter-kit.zip', size: 1048575, url: 'HTTPS://cdn.test/starter-kit.zip' },
          { id: 2, name: 'cheatsheet.pdf', size: 0, url: '/media/files/2/cheatsheet.pdf' },
          { id: 3, name: 'evil.txt', size: 10, url: 'javascript:alert(1)' },
        ],
      }),
    );
    expect(screen.getByText('Files')).toBeTruthy();
    // 1048575 is one byte short of 1024 × 1024, so the unit is still KB. Divided by 1024 it is
    // 1023.999, which one decimal place rounds to 1024.0.
    expect(within(screen.getByTestId('lesson-file-1')).getByText('1024.0 KB')).toBeTruthy();
    // A size of 0 shows no size at all, so no text in that row may end in the B of a unit.
    expect(within(screen.getByTestId('lesson-file-2')).queryByText(/B$/)).toBeNull();

    await press(screen.getByTestId('lesson-file-1'));
    await press(screen.getByTestId('lesson-file-2'));
    await press(screen.getByTestId('lesson-file-3'));
    // Three presses give two calls. The scheme in capitals is accepted and passed on unchanged,
    // the relative path gets the website's base in front, and the script address opens nothing.
    expect(opened.mock.calls).toEqual([
      ['HTTPS://cdn.test/starter-kit.zip'],
      [`${WEB_BASE_URL}/media/files/2/cheatsheet.pdf`],
    ]);
  });

  it('a resource without files says so; a reading that carries files shows none', async () => {
    await open(lesson({ type: 'resource', files: [] }));
    expect(screen.getByText('No files for this lesson.')).toBeTruthy();
    screen.unmount();
    // The kind decides, not the data: a reading shows neither the file list nor the notice that
    // there are no files.
    await open(lesson({ type: 'text', files: [{ id: 1, name: 'a.zip', size: 3, url: '/a' }] }));
    expect(screen.queryByText('Files')).toBeNull();
    expect(screen.queryByText('No files for this lesson.')).toBeNull();
  });

  // The third column is the address that must reach the browser, or null when the press must open
  // nothing. A relative path is joined to the base and a full https address stays as it is. An
  // address with another scheme is dropped, though the text and the button still show.
  it.each<[string, string, string | null, string]>([
    ['quiz', '/learn/lessons/9', `${WEB_BASE_URL}/learn/lessons/9`, 'Take this quiz on the website.'],
    [
      'quiz',
      'https://www.zentrova.example/quiz/9',
      'https://www.zentrova.example/quiz/9',
      'Take this quiz on the website.',
    ],
    ['assignment', '/learn/lessons/9', `${WEB_BASE_URL}/learn/lessons/9`, 'Submit this assignment on the website.'],
    ['assignment', 'intent://evil', null, 'Submit this assignment on the website.'],
  ])('%s at %j opens %j', async (type, webUrl, address, text) => {
    await open(lesson({ type, web_url: webUrl }));
    expect(screen.getByText(text)).toBeTruthy();
    await press(screen.getByText('Open on website'));
    // Comparing the whole list of calls would also catch a second opening from a single press.
    expect(opened.mock.calls).toEqual(address ? [[address]] : []);
  });

  it('a page the browser will not open is let go', async () => {
    // Applies to the next call only. The screen has to catch this rejection itself, and the button
    // must remain so that the user can try again.
    opened.mockRejectedValueOnce(new Error('blocked'));
    await open(lesson({ type: 'quiz', web_url: '/learn/lessons/9' }));
    await press(screen.getByText('Open on website'));
    expect(screen.getByText('Open on website')).toBeTruthy();
  });
});
