import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { ActionButton } from '@/widgets/form/action_button';
import { FormField, type FieldSpec } from '@/widgets/form/field';
import { FundTransferScreenLogic, type FundTransferState } from './fund_transfer_screen_logic';
import './fund_transfer_screen.css';

const FILLED = { variant: 'filled' } as const;
const MOBILE: FieldSpec = { ...FILLED, label: 'Mobile Number', icon: 'phone', keyboard: 'tel' };
const AMOUNT: FieldSpec = {
  ...FILLED,
  label: 'Amount (₹)',
  icon: 'currency_rupee',
  keyboard: 'decimal',
};
const REMARK: FieldSpec = { ...FILLED, label: 'Remark', icon: 'note' };

export default function FundTransferScreen(props: { userId?: string; mobileNumber?: string }) {
  const [state, logic] = useScreenLogic<FundTransferState, FundTransferScreenLogic>(
    (deps) => new FundTransferScreenLogic(deps, props),
  );
  return (
    <>
      <AppBar title="Fund Transfer" onBack={() => logic._back()} />
      <div className="page-body">
        <div className="tx-page tx-white">
          <FormField {...MOBILE} value={state.mobile} onChange={(v) => logic.setMobile(v)} />
          {state.userLabel !== '' && (
            <div
              className={state.selectedUserId === '' ? 'ft-user ft-user-missing' : 'ft-user'}
              role="status"
            >
              <Icon name={state.selectedUserId === '' ? 'person_off' : 'person'} />
              <span className="ft-user-label">{state.userLabel}</span>
            </div>
          )}
          <FormField {...AMOUNT} value={state.amount} onChange={(v) => logic.setAmount(v)} />
          <FormField {...REMARK} value={state.remark} onChange={(v) => logic.setRemark(v)} />
          <ActionButton
            label="SUBMIT NOW"
            busy={state.transferring}
            onClick={() => void logic._transfer()}
          />
        </div>
      </div>
    </>
  );
}
