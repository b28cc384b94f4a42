// The vacancy pipeline: applicants, newest first, moving through the stages by the actions below.
import type { ApplicantRecord } from '../../workspace/document.ts';
import { indexOfIdentity, recordKey, type EntryIdentity } from '../../workspace/entry-identity.ts';

export const APPLICANT_STAGES = ['Viewing', 'Applied', 'Approved', 'Moved in'] as const;
export type ApplicantStage = (typeof APPLICANT_STAGES)[number];
export type ApplicantAction = 'schedule' | 'approve' | 'reject';

export interface Applicant {
  id: string;
  name: string;
  phone: string;
  property: string;
  unit: string;
  stage: string;
}

export type ApplicantInput = Omit<Applicant, 'id'>;

/** Which actions a stage offers, and where "Schedule" and "Approve" lead. */
const STAGE_ACTIONS: Readonly<Record<string, Partial<Record<'schedule' | 'approve', ApplicantStage>>>> = {
  Viewing: { schedule: 'Applied', approve: 'Approved' },
  Applied: { approve: 'Approved' },
  Approved: { approve: 'Approved' },
  'Moved in': {},
};

/** The actions offered in order; "reject" (Remove) is always offered. */
export function actionsOfStage(stage: string): ApplicantAction[] {
  const moves = STAGE_ACTIONS[stage] ?? {};
  return [...(['schedule', 'approve'] as const).filter((action) => moves[action] !== undefined), 'reject'];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function readApplicant(record: ApplicantRecord): Applicant {
  return {
    id: text(record.id),
    name: text(record.name),
    phone: text(record.phone),
    property: text(record.property),
    unit: text(record.unit),
    stage: text(record.stage),
  };
}

export function addApplicant(applicants: ReadonlyArray<ApplicantRecord>, input: ApplicantInput, now: Date = new Date()): ApplicantRecord[] {
  return [{ id: `applicant-${now.getTime()}`, ...input }, ...applicants];
}

/** Addressed by identity, never position; "reject" removes the applicant (after the screen's question). */
export function applyApplicantAction(applicants: ReadonlyArray<ApplicantRecord>, held: EntryIdentity, action: ApplicantAction): ApplicantRecord[] {
  const index = indexOfIdentity(applicants, held, recordKey);
  if (action === 'reject') return applicants.filter((_record, at) => at !== index);
  return applicants.map((record, at) => {
    if (at !== index) return record;
    const next = STAGE_ACTIONS[text(record.stage)]?.[action];
    return next ? { ...record, stage: next } : record;
  });
}
