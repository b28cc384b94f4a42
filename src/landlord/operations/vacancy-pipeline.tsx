/*
 * Shows one page of applicants with the form to add one and the buttons that each applicant's
 * stage allows. Stage rules live in applicants.ts: actionsOfStage decides which buttons a row
 * gets, and applyApplicantAction works out the new list. This component keeps only the page number
 * and sends every change to the parent as an updater function.
 */
import { useState } from 'react';
import type { ApplicantRecord } from '../../workspace/document.ts';
import { identitiesOf, identityText, recordKey, type EntryIdentity } from '../../workspace/entry-identity.ts';
import type { Confirm } from '../../ui/dialog-frame.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import { ApplicantForm } from './applicant-form.tsx';
import { actionsOfStage, addApplicant, applyApplicantAction, readApplicant, type ApplicantAction } from './applicants.ts';

const PAGE_SIZE = 5;
/**
 * The Record type makes the compiler demand a label for each action. Reject reads "Remove" because
 * it takes the applicant off the list instead of setting a stage.
 */
const ACTION_LABELS: Readonly<Record<ApplicantAction, string>> = { schedule: 'Schedule', approve: 'Approve', reject: 'Remove' };

export interface VacancyPipelineProps {
  applicants: ApplicantRecord[];
  propertyNames: string[];
  now: () => Date;
  /**
   * The updater runs on the parent's current list, which is why the actions carry an identity and
   * not a row number.
   */
  onChange: (update: (applicants: ApplicantRecord[]) => ApplicantRecord[]) => void;
  confirm: Confirm;
}

export function VacancyPipeline({ applicants, propertyNames, now, onChange, confirm }: VacancyPipelineProps) {
  const [page, setPage] = useState(1);
  // Covers all applicants and not just the page, so that entries sharing a key are numbered across
  // the whole list.
  const identities = identitiesOf(applicants, recordKey);
  const shown = pageOf(applicants, page, PAGE_SIZE);
  // Turns a row of the page into a position in the full list: on page 3 it is (3 - 1) * 5 = 10, so
  // row 2 is entry 12.
  const offset = (shown.page - 1) * PAGE_SIZE;
  const act = (applicant: EntryIdentity, action: ApplicantAction) => {
    // Only removal asks first; scheduling and approving apply at once. Declining returns before
    // onChange, so nothing changes.
    if (action === 'reject' && !confirm('Remove this applicant?')) return;
    onChange((list) => applyApplicantAction(list, applicant, action));
  };
  return (
    <SectionCard eyebrow="Leasing" title="Vacancy pipeline">
      <ApplicantForm propertyNames={propertyNames} onAdd={(input) => onChange((list) => addApplicant(list, input, now()))} />
      {applicants.length === 0 ? <p className="empty-text">No applicants yet.</p> : null}
      <ul className="record-rows">
        {shown.items.map((record, row) => {
          const identity = identities[offset + row] as EntryIdentity;
          const applicant = readApplicant(record);
          return (
            <li key={identityText(identity)} className="record-row" aria-label={applicant.name}>
              <div>
                <strong>{applicant.name}</strong>
                <span className="panel-text">{`${applicant.property} · ${applicant.unit} · ${applicant.phone}`}</span>
              </div>
              <span className="state-chip">{applicant.stage}</span>
              {actionsOfStage(applicant.stage).map((action) => (
                <button key={action} type="button" className="ghost-button" onClick={() => act(identity, action)}>
                  {ACTION_LABELS[action]}
                </button>
              ))}
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </SectionCard>
  );
}
