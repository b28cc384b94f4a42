import type { HelpCategory, HelpTopic } from './help-topics.ts';
import { countText } from '../workspace/count-text.ts';

// Searching the Help center: a topic matches when its question and answer hold the typed text.

export interface HelpMatch {
  category: HelpCategory;
  topic: HelpTopic;
}

/** Only an all-blank text is no search; otherwise the text is matched as typed, ignoring case. */
export function isSearching(text: string): boolean {
  return text.trim() !== '';
}

export function searchHelp(categories: readonly HelpCategory[], text: string): HelpMatch[] {
  const needle = text.toLowerCase();
  return categories.flatMap((category) =>
    category.topics
      .filter((topic) => `${topic.question} ${topic.answer}`.toLowerCase().includes(needle))
      .map((topic) => ({ category, topic })),
  );
}

export function resultCountLabel(count: number, text: string): string {
  return `${countText(count, 'result')} for "${text}"`;
}
