import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { ActionButton } from '@/widgets/form/action_button';
import { Card } from '@/widgets/form/card';
import { FormField, type FieldLook, type FieldSpec } from '@/widgets/form/field';
import { OrderCheckNote } from '@/widgets/order_check_note';
import { RecentRecipients } from '@/widgets/recent_recipients';
import { MoneyTransferScreenLogic, type MoneyTransferState } from './money_transfer_screen_logic';
import './money_transfer_screen.css';

/** An outlined field of the transfer form: its label, its icon and what else it needs. */
const field = (label: string, icon: string, more: FieldLook = {}): FieldSpec => ({
  variant: 'outlined',
  label,
  icon,
  ...more,
});
const ACCOUNT_NO = field('Account Number', 'account_balance', { keyboard: 'numeric' });
const IFSC = field('IFSC Code', 'code', {
  placeholder: 'e.g. SBIN0001234',
  autoCapitalize: 'characters',
});
const AMOUNT = field('Amount (Rs.)', 'currency_rupee', { keyboard: 'decimal' });
const PIN = field('Transaction PIN', 'lock', {
  keyboard: 'numeric',
  type: 'password',
  // A PIN is no SMS code: the keyboard must not offer one in its place.
  autoComplete: 'off',
});
const VERIFY = { label: 'Verify Account', icon: 'verified_user', busyLabel: 'Verifying...' };
const TRANSFER = { label: 'TRANSFER NOW', icon: 'send', busyLabel: 'Processing...' };

export default function MoneyTransferScreen() {
  const [state, logic] = useScreenLogic<MoneyTransferState, MoneyTransferScreenLogic>(
    (deps) => new MoneyTransferScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Money Transfer" onBack={() => logic._back()} />
      <div className="page-body">
        <div className="tx-page">
          {_buildBankCard(state, logic)}
          {state.accountVerified && _buildVerifiedCard(logic)}
          {state.accountVerified && _buildTransferCard(state, logic)}
          <OrderCheckNote check={state.orderCheck} />
        </div>
      </div>
    </>
  );
}

function _buildBankCard(s: MoneyTransferState, logic: MoneyTransferScreenLogic) {
  return (
    <Card title="Bank Details">
      <FormField {...ACCOUNT_NO} value={s.accountNo} onChange={(v) => logic.setAccountNo(v)} />
      <FormField {...IFSC} value={s.ifsc} onChange={(v) => logic.setIfsc(v)} />
      <RecentRecipients recipients={s.recents} onPick={(r) => logic._useRecent(r)} />
      <ActionButton {...VERIFY} busy={s.verifying} onClick={() => void logic._verifyAccount()} />
    </Card>
  );
}

function _buildVerifiedCard(logic: MoneyTransferScreenLogic) {
  return (
    <Card className="tx-verified">
      <div className="tx-verified-head">
        <Icon name="check_circle" color="var(--color-green)" />
        <span>Account Verified</span>
      </div>
      <hr className="tx-divider" />
      <dl className="tx-info">
        {logic._verifiedRows.map((r) => (
          <div key={r.caption} className="tx-info-row">
            <dt>{r.caption}</dt>
            <dd>{r.value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

function _buildTransferCard(s: MoneyTransferState, logic: MoneyTransferScreenLogic) {
  return (
    <Card title="Transfer Details">
      <FormField {...AMOUNT} value={s.amount} onChange={(v) => logic.setAmount(v)} />
      <FormField {...PIN} value={s.pin} onChange={(v) => logic.setPin(v)} />
      <ActionButton {...TRANSFER} busy={s.transferring} onClick={() => void logic._transfer()} />
    </Card>
  );
}
