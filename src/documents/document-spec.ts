// One PDF document to draw: who it is for and the rows it lists.

export interface DetailRow {
  label: string;
  value: string;
}

export interface DocumentSpec {
  /** Ends in ".pdf". */
  fileName: string;
  /** Also the PDF's title property. */
  title: string;
  /** The issuing name in the header, also the PDF's author property. */
  workspaceName: string;
  recipient: string;
  property: string;
  unit: string;
  details: DetailRow[];
  totalLabel?: string;
  total?: string;
  note?: string;
}

export const PDF_TYPE = 'application/pdf';
