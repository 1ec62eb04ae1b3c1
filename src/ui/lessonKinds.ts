import type { IconName } from './components';

export type LessonKind = { icon: IconName; label: string };

// The curriculum and the lesson screen draw a lesson's kind alike.

// texts shown through _lang: label
const KINDS: Record<string, LessonKind> = {
  video: { icon: 'play-circle-outline', label: 'Video' },
  text: { icon: 'document-text-outline', label: 'Reading' },
  quiz: { icon: 'help-circle-outline', label: 'Quiz' },
  assignment: { icon: 'clipboard-outline', label: 'Assignment' },
  resource: { icon: 'download-outline', label: 'Resource' },
};

// texts shown through _lang: label
const OTHER: LessonKind = { icon: 'ellipse-outline', label: 'Lesson' };

/** The glyph and the English label of a lesson type; any other type (or none) is a plain "Lesson". */
export function lessonKind(type: unknown): LessonKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : OTHER;
}
