import { useScreenLogic } from '../../core/use_screen_logic';
import { AppBar } from '../../widgets/app_bar';
import { Icon } from '../../widgets/icon';
import { ActionButton, FormField } from '../money_transfer/money_transfer_screen_parts';
import { FundTransferScreenLogic, type FundTransferState } from './fund_transfer_screen_logic';
import './fund_transfer_screen.css';

export default function FundTransferScreen(props: { userId?: string; mobileNumber?: string }) {
  const [state, logic] = useScreenLogic<FundTransferState, FundTransferScreenLogic>(
    (deps) => new FundTransferScreenLogic(deps, props),
  );
  return (
    <>
      <AppBar title="Fund Transfer" onBack={() => logic._back()} />
      <div className="page-body">
        <div className="tx-page tx-white">
          <FormField
            label="Mobile Number"
            icon="phone"
            keyboard="tel"
            variant="filled"
            value={state.mobile}
            onChange={(v) => logic.setMobile(v)}
          />
          {state.userLabel !== '' && (
            <div
              className={state.selectedUserId === '' ? 'ft-user ft-user-missing' : 'ft-user'}
              role="status"
            >
              <Icon name={state.selectedUserId === '' ? 'person_off' : 'person'} />
              <span className="ft-user-label">{state.userLabel}</span>
            </div>
          )}
          <FormField
            label="Amount (₹)"
            icon="currency_rupee"
            keyboard="decimal"
            variant="filled"
            value={state.amount}
            onChange={(v) => logic.setAmount(v)}
          />
          <FormField
            label="Remark"
            icon="note"
            variant="filled"
            value={state.remark}
            onChange={(v) => logic.setRemark(v)}
          />
          <ActionButton
            label="SUBMIT NOW"
            colour="green"
            busy={state.transferring}
            onClick={() => void logic._transfer()}
          />
        </div>
      </div>
    </>
  );
}
