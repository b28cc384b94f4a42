/*
 * Renders the charges table from figures that are already calculated; it formats amounts but adds
 * nothing up. InvoiceLines passes each charge through Line and writes the total row itself, since
 * that row also carries the due date.
 */
import { formatMoney } from '../../workspace/money.ts';
import { countWord } from '../../workspace/count-text.ts';
import { groupedNumber, type InvoiceFigures } from './invoice-figures.ts';

/**
 * All three are finished text, so the amount column can hold money as well as a meter count such
 * as "120 units".
 */
interface LineProps {
  description: string;
  detail: string;
  amount: string;
}

function Line({ description, detail, amount }: LineProps) {
  return (
    <tr>
      <td>
        <strong>{description}</strong>
        <br />
        <small>{detail}</small>
      </td>
      <td className="invoice-amount">{amount}</td>
    </tr>
  );
}

/** The charges of the invoice view: rent, water, the readings when metered, and the total. */
export function InvoiceLines({ figures, unitType }: { figures: InvoiceFigures; unitType: string }) {
  // Null readings leave out all three meter rows together. The usage row explains the water charge
  // and is not a further one: it repeats figures.water, so 20 units × KSh 84 stands beside KSh
  // 1,680, which the total includes once. That amount is the recorded bill, not a product worked
  // out here, so the two differ if the bill was not based on these readings.
  const { readings } = figures;
  return (
    <table className="invoice-lines">
      <thead>
        <tr>
          <th>Description</th>
          <th className="invoice-amount">Amount</th>
        </tr>
      </thead>
      <tbody>
        <Line description="House rent" detail={`Monthly rental charge · ${unitType}`} amount={formatMoney(figures.rent)} />
        <Line description="Water bill" detail="Monthly water usage charge" amount={formatMoney(figures.water)} />
        {readings ? (
          <>
            <Line description="Previous water reading" detail="Meter reading before this billing period" amount={`${groupedNumber(readings.previous)} ${countWord(readings.previous, 'unit')}`} />
            <Line description="Current water reading" detail="Meter reading at the end of this billing period" amount={`${groupedNumber(readings.current)} ${countWord(readings.current, 'unit')}`} />
            <Line
              description="Water usage calculation"
              detail={`${groupedNumber(readings.usage)} ${countWord(readings.usage, 'unit')} × ${formatMoney(readings.unitPrice)} per unit`}
              amount={formatMoney(figures.water)}
            />
          </>
        ) : null}
        <tr className="invoice-total">
          <td>
            <strong>Total amount due</strong>
          </td>
          <td className="invoice-amount">
            <strong>{formatMoney(figures.total)}</strong>
            <br />
            <small>{`Due ${figures.dueOn}`}</small>
          </td>
        </tr>
      </tbody>
    </table>
  );
}
