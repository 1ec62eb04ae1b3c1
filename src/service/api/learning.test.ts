import { fakeService, G, itFailsAs, itSendsAndReads, P } from '../testing';
import * as api from './learning';

const service = fakeService();

const page = { data: [{ id: 1 }], meta: { has_more: true } };

describe('learning endpoints', () => {
  itSendsAndReads(service, [
    ['getCourses', () => api.getCourses(2, 'dev'), { data: [] }, G('/academy/courses?page=2&per_page=20&category=dev'), { items: [], hasMore: false }],
    ['getLearning', () => api.getLearning(), page, G('/academy/learning?page=1'), { items: [{ id: 1 }], hasMore: true }],
    ['getLessonPlayback', () => api.getLessonPlayback(4), { data: { hls: 'h' } }, G('/academy/lessons/4/play'), { hls: 'h' }],
    ['enrollFreeCourse', () => api.enrollFreeCourse(8), {}, P('/academy/courses/8/enroll-free'), undefined],
  ]);
});

describe('detail records fill the lists that screens read unguarded', () => {
  itSendsAndReads(service, [
    ['getCourse', () => api.getCourse(5), { data: { course: { id: 5 }, curriculum: [{ id: 1 }] } }, G('/academy/courses/5'), { course: { id: 5, description: '', outcomes: [], requirements: [] }, curriculum: [{ id: 1, lessons: [] }] }],
    ['getLesson', () => api.getLesson(6), { data: { type: 'text', title: 'L' } }, G('/academy/lessons/6'), { type: 'text', title: 'L', body: '', files: [] }],
  ]);
});

describe('answers of the wrong shape fail clearly', () => {
  itFailsAs(service, 'shape', [['course without its course', () => api.getCourse(1), { data: { curriculum: [] } }]]);
});
