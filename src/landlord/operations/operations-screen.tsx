/*
 * Assembles the operations center from one workspace document: export controls, three money
 * figures, and the cards for rent due, expenses and applicants. It holds no state; figures and
 * tracker rows are worked out anew on each render, and changes leave through the callback props.
 * The expense and applicant cards send updater functions upwards, so the owner of the document
 * applies them and passes the result back down. The ledger and backup files are built inside
 * callbacks, which run when the user asks for a download.
 */
import type { ApplicantRecord, ExpenseRecord, WorkspaceDocument, Tenant } from '../../workspace/document.ts';
import type { GeneratedFile } from '../../workspace/csv.ts';
import { todayText } from '../../workspace/dates.ts';
import { formatMoney } from '../../workspace/money.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { rentalLedger } from '../ledger/rental-ledger.ts';
import { BACKUP_FILE_NAME, BACKUP_FILE_TYPE, backupJson } from './backup.ts';
import { ExpenseReport } from './expense-report.tsx';
import { ExportControls } from './export-controls.tsx';
import { currentMonth, operationsMetrics, rentDueTracker } from './operations-figures.ts';
import { RentDueTracker } from './rent-due-tracker.tsx';
import { VacancyPipeline } from './vacancy-pipeline.tsx';

export interface OperationsScreenProps {
  document: WorkspaceDocument;
  confirmedPayments: ConfirmedPayment[];
  /**
   * The updater sees only the expense list; the caller puts the returned list back into the
   * document.
   */
  onExpensesChange: (update: (expenses: ExpenseRecord[]) => ExpenseRecord[]) => void;
  onApplicantsChange: (update: (applicants: ApplicantRecord[]) => ApplicantRecord[]) => void;
  onInvoice: (tenant: Tenant) => void;
  /** Resolves with the reminder's outcome, shown under the tracker. */
  onSendReminder: (tenant: Tenant) => Promise<string | null>;
  download: (file: GeneratedFile) => void;
  /**
   * A function and not a fixed Date, so that handlers running long after the render, such as
   * adding an expense or exporting, read the time of the click.
   */
  now?: () => Date;
  confirm?: Confirm;
}

/**
 * One shared array, so a document without payment records passes the same reference on every
 * render.
 */
const NO_LINES: string[] = [];

export function OperationsScreen(props: OperationsScreenProps) {
  const { document, confirmedPayments, download, now = () => new Date(), confirm = systemConfirm } = props;
  const paymentLines = document.records.Payments ?? NO_LINES;
  const metrics = operationsMetrics(paymentLines, document.expenses);
  // Read once per render, so the tracker, the month preset and the form's date agree even when
  // midnight falls between two reads.
  const moment = now();
  // The tracker also looks at confirmed payments, which the metrics above leave out. A tenant can
  // therefore show as paid while the recorded income stays the same.
  const tracker = rentDueTracker(document.tenants, { paymentLines, confirmedPayments }, moment);
  // Taken from the property list, so a property without tenants can still get an expense or an
  // applicant. The export choices come from the tenants instead.
  const propertyNames = document.properties.map((property) => property.name);
  // Array order is display order. The label doubles as React key and as the accessible name of the
  // card, so labels must stay distinct.
  const figures: [string, number][] = [
    ['Recorded income', metrics.income],
    ['Recorded expenses', metrics.expenses],
    ['Net cash flow', metrics.net],
  ];
  return (
    <div className="section-screen operations-screen">
      <div className="section-heading">
        <div>
          <p className="kicker">Business operations</p>
          <h1>Operations center</h1>
          <p className="panel-text">Control collections, leasing, expenses, communications, and records from one place.</p>
        </div>
        <ExportControls
          tenants={document.tenants}
          initialMonth={currentMonth(moment)}
          ledgerFile={(choice) => rentalLedger({ tenants: document.tenants, paymentLines, confirmedPayments, ...choice, now: now() })}
          backupFile={() => ({ name: BACKUP_FILE_NAME, type: BACKUP_FILE_TYPE, content: backupJson(document, now()) })}
          download={download}
        />
      </div>
      <div className="figure-cards">
        {figures.map(([label, amount]) => (
          <section key={label} className="figure-card" aria-label={label}>
            <h2>{label}</h2>
            <p className="figure-value">{formatMoney(amount)}</p>
          </section>
        ))}
      </div>
      <div className="overview-grid">
        <RentDueTracker rows={tracker} workspaceName={document.settings.workspaceName} onSendReminder={props.onSendReminder} onInvoice={props.onInvoice} />
        <ExpenseReport
          expenses={document.expenses}
          propertyNames={propertyNames}
          today={todayText(moment)}
          now={now}
          onChange={props.onExpensesChange}
          confirm={confirm}
        />
        <VacancyPipeline applicants={document.applicants} propertyNames={propertyNames} now={now} onChange={props.onApplicantsChange} confirm={confirm} />
      </div>
      <p className="panel-text operations-note">
        <span aria-hidden="true">🔒 </span>
        <strong>Access & records</strong> Role-based user access is managed in Settings. CSV exports and JSON backups are created on your
        device; restore/import can be added when you choose a central database.
      </p>
    </div>
  );
}
