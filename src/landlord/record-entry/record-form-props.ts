import type { Tenant, WorkspaceDocument } from '../../workspace/document.ts';

export type DocumentUpdate = (doc: WorkspaceDocument) => WorkspaceDocument;

/** What every kind of the record entry form is given. */
export interface RecordFormProps {
  document: WorkspaceDocument;
  /** Applies the save to the workspace and closes the form. */
  onSave: (update: DocumentUpdate) => void;
  onClose: () => void;
  /** The tenant a water reading is for. */
  tenant?: Tenant;
}
