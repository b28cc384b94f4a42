// Payment and maintenance lines: texts whose fields are joined by " · ", read in their full and older short layouts.
import { LINE_SEPARATOR, type Tenant } from './document.ts';

export interface ParsedPaymentLine {
  amount: string;
  tenant: string;
  house: string;
  /** The house field without its "House " prefix. */
  unit: string;
  property: string;
  date: string;
  method: string;
  reference: string;
  period: string;
  tenantPhone?: string;
}

export interface ParsedMaintenanceLine {
  type: string;
  issue: string;
  tenant: string;
  house: string;
  unit: string;
  property: string;
  priority: string;
}

// Lines older than the eight-field payment layout held only amount, tenant and date.
const FULL_PAYMENT_FIELDS = 5;
export const FULL_MAINTENANCE_FIELDS = 6;

export function unitDisplayName(tenant: Pick<Tenant, 'unit' | 'unitDisplayName'>): string {
  return tenant.unitDisplayName || tenant.unit || '';
}

export function splitLine(line: string): string[] {
  return line.split(LINE_SEPARATOR);
}

/** The first field of a line (a payment's amount), found without splitting the whole line. */
export function firstLineField(line: string): string {
  const end = line.indexOf(LINE_SEPARATOR);
  return end < 0 ? line : line.slice(0, end);
}

export function unitOfHouse(house: string): string {
  return house.replace(/^house\s+/i, '');
}

export function paymentLineDate(line: string): string {
  const fields = splitLine(line);
  return (fields.length >= FULL_PAYMENT_FIELDS ? fields[4] : fields[2]) ?? '';
}

export function parsePaymentLine(line: string, tenants: Tenant[]): ParsedPaymentLine {
  const fields = splitLine(line);
  const field = (index: number): string => fields[index] ?? '';
  const full = fields.length >= FULL_PAYMENT_FIELDS;
  const house = full ? field(2) : '';
  const unit = unitOfHouse(house);
  const property = full ? field(3) : '';
  const parsed: ParsedPaymentLine = {
    amount: field(0),
    tenant: field(1),
    house,
    unit,
    property,
    date: paymentLineDate(line),
    method: field(5) || 'Payment',
    reference: field(6),
    period: field(7),
  };
  const payer = tenants.find(
    (tenant) =>
      tenant.name === parsed.tenant &&
      tenant.property === property &&
      (tenant.unit === unit || unitDisplayName(tenant) === unit),
  );
  if (payer) parsed.tenantPhone = payer.phone;
  return parsed;
}

export function parseMaintenanceLine(line: string): ParsedMaintenanceLine {
  const fields = splitLine(line);
  const field = (index: number): string => fields[index] ?? '';
  if (fields.length >= FULL_MAINTENANCE_FIELDS) {
    return {
      type: field(0),
      issue: field(1),
      tenant: field(2),
      house: field(3),
      unit: unitOfHouse(field(3)),
      property: field(4),
      priority: field(5),
    };
  }
  return {
    type: 'Maintenance',
    issue: field(0),
    tenant: 'Unknown tenant',
    house: field(2),
    unit: unitOfHouse(field(2)),
    property: field(1),
    priority: field(3),
  };
}

/** Done when the completion map holds the line, or its priority was set to "Done". */
export function isMaintenanceDone(line: string, completed: Record<string, true>): boolean {
  if (completed[line] === true) return true;
  const priority = parseMaintenanceLine(line).priority.trim().replace(/\s+priority$/i, '');
  return priority.toLowerCase() === 'done';
}
