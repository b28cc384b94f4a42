// The plain-text statement a tenant downloads, and the reminder text they can send themselves.
import { unitDisplayName } from '../workspace/record-lines.ts';
import type { TenantStatement } from './statement.ts';

export const STATEMENT_TYPE = 'text/plain;charset=utf-8';

/**
 * Runs of whitespace become one dash, so 'Ann  Lee' gives 'ann-lee-statement.txt'. Other
 * characters stay as they are.
 */
export function statementFileName(tenantName: string): string {
  return `${tenantName.toLowerCase().replace(/\s+/g, '-')}-statement.txt`;
}

/**
 * Amounts are written as plain numbers without digit grouping, unlike portalMoney on the screens.
 * The history keeps the statement's order, and the text ends without a line break.
 */
export function statementFileText(statement: TenantStatement, workspaceName: string): string {
  const { tenant } = statement;
  return [
    'Tenant statement',
    `Workspace: ${workspaceName}`,
    `Property: ${tenant.property}`,
    `Unit: ${unitDisplayName(tenant)}`,
    `Tenant: ${tenant.name}`,
    `Current rent due: KSh ${statement.amountDue}`,
    `Paid this month: KSh ${statement.paidThisMonth}`,
    `Paid since moving in: KSh ${statement.totalPaid}`,
    `Outstanding: KSh ${statement.balance}`,
    '',
    'Payment history',
    ...statement.history.map((entry) => `${entry.date} | ${entry.label} | ${entry.method} | KSh ${entry.amount}`),
  ].join('\n');
}

/**
 * The balance is inserted whatever it is, so a settled account reads 'KSh 0'.
 */
export function selfReminderText(statement: TenantStatement, workspaceName: string): string {
  const { tenant } = statement;
  return `Hello ${tenant.name}, your rent balance with ${workspaceName} is KSh ${statement.balance} for ${tenant.property}, Unit ${unitDisplayName(tenant)}.`;
}
