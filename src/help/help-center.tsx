/*
 * Shows the help topics either grouped by category or, once something other than blanks is typed,
 * as one flat list of matches. The typed text and the open question are the only state, and the
 * view is worked out from them on each render. Both views draw the same HelpTopicCard, which keeps
 * no state and reports clicks back through onToggle. The support panel below stays in both views,
 * and its mail link depends on supportEmail.
 */
import { useState } from 'react';
import { HELP_CATEGORIES, type HelpCategory } from './help-topics.ts';
import { HelpTopicCard } from './help-topic-card.tsx';
import { isSearching, resultCountLabel, searchHelp } from './help-search.ts';
import '../styles/help.css';

/**
 * An empty supportEmail is the way to say there is no address, as the prop itself is required.
 */
export interface HelpCenterProps {
  /** VITE_SUPPORT_EMAIL; without one there is no support button. */
  supportEmail: string;
  /**
   * Questions must be unique across all the categories passed in, because the open card and the
   * keys in the results go by the question alone.
   */
  categories?: readonly HelpCategory[];
}

/** Questions and answers about the workspace, by category or searched; no backend calls. */
export function HelpCenter({ supportEmail, categories = HELP_CATEGORIES }: HelpCenterProps) {
  // Kept exactly as typed, blanks included, since the input shows it and the result count quotes
  // it.
  const [search, setSearch] = useState('');
  // The one open topic, by its question; it stays open between the category view and the results.
  const [openQuestion, setOpenQuestion] = useState<string | null>(null);
  // Pressing the open question closes it, and pressing another replaces it, so two cards are not
  // open together. The updater form compares with the latest state, not with the value from the
  // render that made the handler.
  const toggle = (question: string) => setOpenQuestion((current) => (current === question ? null : question));
  // Null means no search and shows the categories, while an empty array means a search without
  // hits and shows the "No answers found" panel. Three spaces give null; "zebra" gives an empty
  // array with the built-in topics.
  const matches = isSearching(search) ? searchHelp(categories, search) : null;

  return (
    <section className="help-center" aria-label="Help center">
      <div className="panel help-hero">
        <span className="help-hero-icon" aria-hidden="true">
          💡
        </span>
        <p className="kicker">Support</p>
        <h2>Help Center</h2>
        <p className="panel-text">Everything you need to manage your rental portfolio effectively.</p>
        <div className="help-search">
          <span aria-hidden="true">🔍</span>
          <input
            type="search"
            className="form-input"
            aria-label="Search help topics"
            placeholder="Search across all topics…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {search ? (
            <button type="button" className="help-clear" aria-label="Clear search" onClick={() => setSearch('')}>
              ×
            </button>
          ) : null}
        </div>
      </div>

      {matches ? (
        <div className="help-results">
          <p className="help-result-count" role="status">
            {resultCountLabel(matches.length, search)}
          </p>
          {matches.length === 0 ? (
            <div className="help-empty">
              <span aria-hidden="true">🤷</span>
              <p>No answers found. Try different keywords.</p>
            </div>
          ) : (
            matches.map(({ category, topic }) => (
              <HelpTopicCard key={topic.question} topic={topic} category={category} open={openQuestion === topic.question} onToggle={() => toggle(topic.question)} />
            ))
          )}
        </div>
      ) : (
        categories.map((category) => (
          <section key={category.label} className="help-category" aria-label={category.label}>
            <h3 className={`help-category-head accent-${category.accent}`}>
              <span aria-hidden="true">{category.icon}</span> {category.label}
            </h3>
            {category.topics.map((topic) => (
              <HelpTopicCard key={topic.question} topic={topic} open={openQuestion === topic.question} onToggle={() => toggle(topic.question)} />
            ))}
          </section>
        ))
      )}

      <div className="panel help-support">
        <span aria-hidden="true">💬</span>
        <div>
          <strong>Still need help?</strong>
          <p className="panel-text">Our support team is ready to assist with your workspace.</p>
        </div>
        {supportEmail ? (
          <a className="primary-button" href={`mailto:${supportEmail}`} target="_blank" rel="noopener noreferrer">
            Contact support <span aria-hidden="true">✉️</span>
          </a>
        ) : null}
      </div>
    </section>
  );
}
