// The academy: courses, the user's enrolments and lessons.
import { noRecord } from '../errors';
import { detailRecord, isRecord, unexpected } from '../fields';
import type { Course, CourseDetail, Enrollment, Lesson, Playback } from '../records';
import { apiRequest } from '../transport';
import { readCourseDetail, readCourses, readCurriculum, readEnrollments, readLesson, readPlayback } from './readers';
import { type Page, toPage, withCategory } from './shared';

export async function getCourses(page = 1, category = ''): Promise<Page<Course>> {
  const path = withCategory(`/academy/courses?page=${page}&per_page=20`, category);
  return toPage(await apiRequest(path, { auth: true }), readCourses);
}

// Lists that screens read without a guard are filled in when the answer left them out.

export async function getCourse(id: number): Promise<CourseDetail> {
  const data = detailRecord(await apiRequest(`/academy/courses/${id}`, { auth: true }));
  // No course in the answer is an absent record, as for any detail; a course of another type is a wrong shape.
  if (data.course === undefined || data.course === null) throw noRecord();
  if (!isRecord(data.course)) throw unexpected();
  return { course: readCourseDetail(data.course, id), curriculum: readCurriculum(data.curriculum) };
}

export async function getLearning(page = 1): Promise<Page<Enrollment>> {
  return toPage(await apiRequest(`/academy/learning?page=${page}`, { auth: true }), readEnrollments);
}

export async function getLesson(id: number): Promise<Lesson> {
  return readLesson(detailRecord(await apiRequest(`/academy/lessons/${id}`, { auth: true })), id);
}

export async function getLessonPlayback(lessonId: number): Promise<Playback> {
  return readPlayback(detailRecord(await apiRequest(`/academy/lessons/${lessonId}/play`, { auth: true })));
}

export async function enrollFreeCourse(courseId: number): Promise<void> {
  await apiRequest(`/academy/courses/${courseId}/enroll-free`, { method: 'POST', auth: true });
}
