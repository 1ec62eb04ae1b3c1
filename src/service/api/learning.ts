// The academy: courses, the user's enrolments and lessons.
import type { Course, CourseDetail, CurriculumSection, Enrollment, Lesson, Playback } from '../records';
import { apiRequest, detailRecord, isRecord, list, text, unexpected, type Rec } from '../request';
import { toPage, withCategory, type Page } from './shared';

export async function getCourses(page = 1, category = ''): Promise<Page<Course>> {
  const path = withCategory(`/academy/courses?page=${page}&per_page=20`, category);
  return toPage<Course>(await apiRequest(path, { auth: true }));
}

// Lists that screens read without a guard are filled in when the answer left them out.

export async function getCourse(id: number): Promise<CourseDetail> {
  const data = detailRecord<Rec>(await apiRequest(`/academy/courses/${id}`, { auth: true }));
  if (!isRecord(data.course)) throw unexpected();
  const course = data.course;
  const curriculum = list<Rec>(data.curriculum)
    .filter(isRecord)
    .map((section) => ({ ...section, lessons: list(section.lessons) }) as unknown as CurriculumSection);
  return {
    course: {
      ...course,
      description: text(course.description),
      outcomes: list<string>(course.outcomes),
      requirements: list<string>(course.requirements),
    } as CourseDetail['course'],
    curriculum,
  };
}

export async function getLearning(page = 1): Promise<Page<Enrollment>> {
  return toPage<Enrollment>(await apiRequest(`/academy/learning?page=${page}`, { auth: true }));
}

export async function getLesson(id: number): Promise<Lesson> {
  const data = detailRecord<Rec>(await apiRequest(`/academy/lessons/${id}`, { auth: true }));
  return { ...data, body: text(data.body), files: list(data.files) } as Lesson;
}

export async function getLessonPlayback(lessonId: number): Promise<Playback> {
  return detailRecord<Playback>(await apiRequest(`/academy/lessons/${lessonId}/play`, { auth: true }));
}

export async function enrollFreeCourse(courseId: number): Promise<void> {
  await apiRequest(`/academy/courses/${courseId}/enroll-free`, { method: 'POST', auth: true });
}
