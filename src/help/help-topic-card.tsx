/*
 * Draws one question as a button with its answer below while open; the parent holds the open state
 * and changes it through onToggle.
 */
import type { HelpAccent, HelpTopic } from './help-topics.ts';

export interface HelpTopicCardProps {
  topic: HelpTopic;
  open: boolean;
  onToggle: () => void;
  /** In search results each card also carries its category's icon. */
  category?: { icon: string; accent: HelpAccent; label: string };
}

export function HelpTopicCard({ topic, open, onToggle, category }: HelpTopicCardProps) {
  // Each run of other characters becomes one hyphen, so "Who can invite whom?" gives
  // "help-answer-Who-can-invite-whom-". Questions that differ only in punctuation would share an
  // id. The button refers to it only while open, because the answer is not in the page otherwise.
  const answerId = `help-answer-${topic.question.replace(/[^A-Za-z0-9]+/g, '-')}`;
  return (
    <article className={`help-topic${open ? ' open' : ''}`}>
      <button type="button" className="help-topic-question" aria-expanded={open} aria-controls={open ? answerId : undefined} onClick={onToggle}>
        {category ? (
          <span className={`help-topic-icon accent-${category.accent}`} aria-hidden="true" title={category.label}>
            {category.icon}
          </span>
        ) : null}
        <span className="help-topic-text">{topic.question}</span>
        <span className={`help-chevron${open ? ' turned' : ''}`} aria-hidden="true">
          ›
        </span>
      </button>
      {open ? (
        <p id={answerId} className="help-topic-answer">
          {topic.answer}
        </p>
      ) : null}
    </article>
  );
}
