/** One practice group, a row of the group screen. */
export interface PracticeGroup {
  slug: string;
  title: string;
  /** Icon name; no icon when missing or empty. */
  icon?: string;
  /** Named theme colour of the icon ("primary"). */
  color?: string;
  /** 0 or missing: the group is listed but cannot be opened. */
  practice_count?: number;
}

/**
 * A practice, either as a row of its group's list (`slug`, `title`, `icon`, `color`, `count`) or as one practice
 * with what its exercise needs (`type`, `question_text`, `question_lang`).
 */
export interface PracticeEntry {
  slug: string;
  title: string;
  icon?: string;
  color?: string;
  /** 0 or less: the row cannot be opened; missing: it can. */
  count?: number;
  /** "select" or "write"; any other value runs no exercise. */
  type?: string;
  question_text?: string;
  /** Language code of the questions, which picks the voice when one is spoken. */
  question_lang?: string;
}

export interface PracticeRequest {
  slugPractice?: string;
  slugGroup?: string;
}

export interface LessonGroup {
  slug: string;
  title: string;
  icon?: string;
  color?: string;
  /** 0 or missing: the group is listed but cannot be opened. */
  lesson_count?: number;
}

/** A lesson, as a row of its group's list or, with `content_html`, as one lesson to read. */
export interface LessonEntry {
  slug: string;
  title: string;
  icon?: string;
  color?: string;
  /** The lesson body, server-written HTML. */
  content_html?: string;
}

export interface LessonRequest {
  slugLesson?: string;
  slugGroup?: string;
}

/** One multiple-choice item; only a choice that equals `answer` character for character is right. */
export interface PracticeSelect {
  question: string;
  choices: string[];
  answer: string;
}

/** One typed-answer item. */
export interface PracticeWrite {
  question: string;
  answer: string;
}

/** The running result of one exercise run; the rates are the counts divided by the number of recorded items. */
export interface ReportRates {
  correct: number;
  wrong: number;
  noAnswer: number;
  correctRate: number;
  wrongRate: number;
  noAnswerRate: number;
}

export interface SelectHistoryEntry {
  practiceSelect: PracticeSelect;
  /** Absent while the item is unanswered. */
  selectedChoice?: string;
}

export interface WriteHistoryEntry {
  practiceWrite: PracticeWrite;
  /** Absent or empty while the item is unanswered. */
  userAnswer?: string;
}
