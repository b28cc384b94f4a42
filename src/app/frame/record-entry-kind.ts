export type { RecordEntryKind } from '../../landlord/record-entry-kind.ts';
