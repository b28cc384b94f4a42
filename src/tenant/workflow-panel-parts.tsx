/*
 * Shared top and bottom of a workflow panel: the header with its outcome lines, and the pager
 * under a list. Both hold no state; the panel passes in texts, page and handlers.
 */
import { Pagination, type PageOf } from '../ui/pagination.tsx';
import '../styles/workflow.css';
import { showingText } from './list-range.ts';

export interface WorkflowPanelTexts {
  eyebrow: string;
  heading: string;
  description: string;
}

/**
 * Empty strings hide the error and success lines; the two are tested separately, so both can show
 * together.
 */
export function WorkflowPanelHeader({ texts, badge, error, success }: { texts: WorkflowPanelTexts; badge?: string; error: string; success: string }) {
  return (
    <>
      <header className="workflow-panel-head">
        <p className="eyebrow">{texts.eyebrow}</p>
        <h2>{texts.heading}</h2>
        <p className="panel-text">{texts.description}</p>
        {badge ? <span className="panel-badge">{badge}</span> : null}
      </header>
      {error ? (
        <p role="alert" className="form-error">
          {error}
        </p>
      ) : null}
      {success ? (
        <p role="status" className="form-success">
          {success}
        </p>
      ) : null}
    </>
  );
}

export function WorkflowPager<T>({ shown, pageSize, total, noun, onPageChange }: { shown: PageOf<T>; pageSize: number; total: number; noun: string; onPageChange: (page: number) => void }) {
  // The pager needs more rows than one page holds: with a page size of 10, 10 rows show none and
  // 11 show it.
  if (total <= pageSize) return null;
  return (
    <div className="workflow-pager">
      <p>{showingText(shown.page, pageSize, total, noun)}</p>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
    </div>
  );
}
