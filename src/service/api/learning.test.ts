/*
 * Runs the academy calls against a fake service and checks both directions: the path and method
 * sent, and the record a screen receives. Sparse answers show which fields are filled in by the
 * readers. The last two tables separate two kinds of failure: 'shape' when the answer holds
 * something of the wrong type, and 'absent' when the record asked for is not there.
 */
import { fakeService, G, itFailsAs, itSendsAndReads, P } from '../testing';
import * as api from './learning';

const service = fakeService();

/**
 * The entry has nothing but an id, so the empty title and the progress of 0 expected below come
 * from the reader's fallbacks.
 */
const page = { data: [{ id: 1 }], meta: { has_more: true } };

describe('learning endpoints', () => {
  // An empty poster address must turn into null. A category joins the query only when one is
  // given, as 'dev' is here.
  itSendsAndReads(service, [
    [
      'getCourses',
      () => api.getCourses(2, 'dev'),
      { data: [] },
      G('/academy/courses?page=2&per_page=20&category=dev'),
      { items: [], hasMore: false },
    ],
    [
      'getLearning',
      () => api.getLearning(),
      page,
      G('/academy/learning?page=1'),
      { items: [expect.objectContaining({ id: 1, title: '', progress: 0 })], hasMore: true },
    ],
    [
      'getLessonPlayback',
      () => api.getLessonPlayback(4),
      { data: { hls: 'h', poster: '' } },
      G('/academy/lessons/4/play'),
      { hls: 'h', poster: null },
    ],
    ['enrollFreeCourse', () => api.enrollFreeCourse(8), {}, P('/academy/courses/8/enroll-free'), undefined],
  ]);
});

describe('detail records fill the lists that screens read unguarded', () => {
  // The lesson's answer names no id, so the expected 6 is the id passed to the call. The
  // curriculum section has no lesson list and must still get an empty one.
  itSendsAndReads(service, [
    [
      'getCourse',
      () => api.getCourse(5),
      { data: { course: { id: 5 }, curriculum: [{ id: 1 }] } },
      G('/academy/courses/5'),
      {
        course: expect.objectContaining({ id: 5, description: '', outcomes: [], requirements: [] }),
        curriculum: [expect.objectContaining({ id: 1, lessons: [] })],
      },
    ],
    [
      'getLesson',
      () => api.getLesson(6),
      { data: { type: 'text', title: 'L' } },
      G('/academy/lessons/6'),
      expect.objectContaining({ id: 6, type: 'text', title: 'L', body: '', files: [] }),
    ],
  ]);
});

describe('answers of the wrong shape fail clearly', () => {
  // The course is present but is text, which getCourse tells apart from a missing one.
  itFailsAs(service, 'shape', [
    ['a course that is not a record', () => api.getCourse(1), { data: { course: 'x', curriculum: [] } }],
  ]);
});

describe('answers without their record are not found', () => {
  // A course left out and a course of null must end the same way, since getCourse tests for both
  // before it checks the type.
  itFailsAs(service, 'absent', [
    ['a course answer without its course', () => api.getCourse(1), { data: { curriculum: [] } }],
    ['a course answer whose course is null', () => api.getCourse(1), { data: { course: null } }],
    ['a lesson answer without data', () => api.getLesson(1), { data: null }],
    ['a playback answer without data', () => api.getLessonPlayback(1), {}],
  ]);
});
