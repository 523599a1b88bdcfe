import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { Icon } from '../../widgets/icon';
import { OrderCheckNote } from '../../widgets/order_check_note';
import { ActionButton, Card, FormField } from './money_transfer_screen_parts';
import { MoneyTransferScreenLogic, type MoneyTransferState } from './money_transfer_screen_logic';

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

function _buildBankCard(state: MoneyTransferState, logic: MoneyTransferScreenLogic) {
  return (
    <Card>
      <h2 className="tx-card-title">Bank Details</h2>
      <FormField
        label="Account Number"
        icon="account_balance"
        keyboard="numeric"
        value={state.accountNo}
        onChange={(v) => logic.setAccountNo(v)}
      />
      <FormField
        label="IFSC Code"
        icon="code"
        placeholder="e.g. SBIN0001234"
        autoCapitalize="characters"
        value={state.ifsc}
        onChange={(v) => logic.setIfsc(v)}
      />
      <ActionButton
        label="Verify Account"
        icon="verified_user"
        busy={state.verifying}
        busyLabel="Verifying..."
        onClick={() => void logic._verifyAccount()}
      />
    </Card>
  );
}

function _buildVerifiedCard(logic: MoneyTransferScreenLogic) {
  return (
    <Card className="tx-verified">
      <div className="tx-verified-head">
        <Icon name="check_circle" color="#2e7d32" />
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

function _buildTransferCard(state: MoneyTransferState, logic: MoneyTransferScreenLogic) {
  return (
    <Card>
      <h2 className="tx-card-title">Transfer Details</h2>
      <FormField
        label="Amount (Rs.)"
        icon="currency_rupee"
        keyboard="decimal"
        value={state.amount}
        onChange={(v) => logic.setAmount(v)}
      />
      <FormField
        label="Transaction PIN"
        icon="lock"
        keyboard="numeric"
        obscure
        value={state.pin}
        onChange={(v) => logic.setPin(v)}
      />
      <ActionButton
        label="TRANSFER NOW"
        icon="send"
        colour="green"
        busy={state.transferring}
        busyLabel="Processing..."
        onClick={() => void logic._transfer()}
      />
    </Card>
  );
}
