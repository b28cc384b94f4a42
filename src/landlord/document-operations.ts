// Document references added with the record entry form.
import type { WorkspaceDocument } from '../workspace/document.ts';
import { joinLine } from '../workspace/line-field.ts';

/** Document references: name · property · date. */
export function addDocumentLine(doc: WorkspaceDocument, input: { name: string; property: string; date: string }): WorkspaceDocument {
  const line = joinLine([input.name.trim(), input.property.trim(), input.date]);
  return { ...doc, records: { ...doc.records, Documents: [...(doc.records.Documents ?? []), line] } };
}
