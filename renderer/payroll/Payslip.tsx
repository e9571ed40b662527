// The payslip on the thermal roll. It prints as written here in every screen language, carries no
// shop header and no document title, and sits at the roll's default width, centred.
import { formatMoney } from '../kit/money';
import type { PayrollPreviewLine } from '../../main/payroll/payroll.ts';
import { SlipFrame } from '../documents/SlipFrame';
import { Kv, Rule } from '../documents/slips';

const bare = (paisa: number) => formatMoney(paisa, false);
const MINUS = '\u2212';

export function Payslip({ line, month, inline = false }: { line: PayrollPreviewLine; month: string; inline?: boolean }) {
  return (
    <SlipFrame inline={inline} style={{}}>
      <div className="rc-shop">Payslip</div>
      <div className="rc-center">{month}</div>
      <Rule />
      <Kv label="Name" value={line.name} />
      <Kv label="Salary" value={bare(line.gross)} />
      <Kv label="Days worked" value={`${line.days_worked} / ${line.full_days}`} />
      <Kv label="Absent" value={MINUS + bare(line.absent_deduction)} />
      <Kv label="Advance" value={MINUS + bare(line.advance_deduction)} />
      <Rule />
      <div className="rc-total">
        <span>NET PAY</span>
        <span>{formatMoney(line.net)}</span>
      </div>
      {line.advance_outstanding > 0 ? <Kv label="Advance remaining" value={bare(line.advance_outstanding)} /> : null}
      <div className="rc-foot">Signature ____________</div>
    </SlipFrame>
  );
}
