import { useId } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { Icon } from '@/widgets/icon';
import { UI_ICONS } from '@/widgets/image_with_fallback';
import { receiptImage } from '@/widgets/order_receipt_logic';
import { RecentRecipients } from '@/widgets/recent_recipients';
import { ScreenModal } from '@/widgets/screen_modal';
import { DthScreenLogic, dthConfirmRows, type DthState } from './dth_screen_logic';
import {
  BalanceCard,
  Choice,
  InputRow,
  OperatorLogo,
  PlansStep,
  PrimaryButton,
  ProviderGrid,
  RechargeFrame,
  RechargeOrderStep,
  RowImage,
  RowInput,
} from './recharge_parts';

type L = DthScreenLogic;

function _buildInputScreen(s: DthState, logic: L) {
  return (
    <>
      <BalanceCard balance={s.walletBalance} />
      <section className="rc-card rc-form" aria-label="Recharge details">
        <RowInput
          leading={<RowImage src={`${UI_ICONS}dth.png`} icon="tv" />}
          hint="DTH Number"
          keyboard="numeric"
          value={s.number}
          onChange={(v) => logic.setNumber(v)}
        />
        <RecentRecipients recipients={s.recents} onPick={(r) => logic._useRecent(r)} />
        <InputRow
          leading={<OperatorLogo logo={s.providerLogo} fallbackIcon="business" />}
          trailing={<Icon name="arrow_drop_down" color="var(--text-muted)" size={26} />}
          onPress={() => void logic._selectProvider()}
          label={s.providerName === '' ? 'Select Provider' : `Provider ${s.providerName}`}
        >
          <Choice value={s.providerName} prompt="Select Provider" caption="Provider" />
        </InputRow>
        <RowInput
          leading={<RowImage src={`${UI_ICONS}rupee.png`} icon="currency_rupee" />}
          hint="Amount"
          keyboard="decimal"
          value={s.amount}
          onChange={(v) => logic.setAmount(v)}
        />
        <div className="rc-trio">
          <button type="button" className="rc-outline" onClick={() => void logic._dthPlans()}>
            PLANS
          </button>
          <button type="button" className="rc-outline" onClick={() => void logic._dthInfo()}>
            DTH INFO
          </button>
          <button type="button" className="rc-outline" onClick={() => void logic._dthRefresh()}>
            REFRESH
          </button>
        </div>
        <PrimaryButton label="PROCEED TO RECHARGE" onPress={() => logic._rechargeNow()} />
      </section>
    </>
  );
}

function _buildPlansScreen(s: DthState, logic: L) {
  return (
    <PlansStep
      state={s}
      logic={logic}
      tone="orange"
      hint="Search Plan Name"
      renderPlan={(p, i) => (
        <article key={i} className="rc-card rc-dth-plan">
          <h3 className="rc-dth-plan-title">
            {p.planName} - {s.selectedPlanTab}
          </h3>
          {(p.pictureQuality !== '' || p.languages !== '') && (
            <p className="rc-plan-meta">
              {p.pictureQuality} - {p.languages}
            </p>
          )}
          {p.description !== '' && <p className="rc-plan-meta">{p.description}</p>}
          {p.prices.length > 0 && (
            <div className="rc-price-chips">
              {p.prices.map((o, j) => (
                <button
                  key={j}
                  type="button"
                  className="rc-price-chip"
                  onClick={() => logic._useAmount(o.amount)}
                >
                  <span className="rc-price-validity">{o.validity}</span>
                  <span className="rc-price-amount">₹{o.amount ?? ''}</span>
                </button>
              ))}
            </div>
          )}
        </article>
      )}
    />
  );
}

function _buildDthInfoScreen(s: DthState) {
  return (
    <section className="rc-card" aria-label="DTH Information">
      <h2 className="rc-card-title">DTH Information</h2>
      {s.dthInfoRows.length === 0 ? (
        <p className="rc-empty">No information available</p>
      ) : (
        <div className="rc-info">
          {s.dthInfoRows.map((r, i) => (
            <div key={`${r.key}-${i}`} className="rc-info-row">
              <span className="rc-info-key">{r.key}</span>
              <span className="rc-info-sep">: </span>
              <span className="rc-info-value">{r.value}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

function _buildCurrentScreen(s: DthState, logic: L) {
  switch (s.currentScreen) {
    case 'provider':
      return (
        <ProviderGrid
          providers={s.providers}
          circle={60}
          fallbackIcon="tv"
          onPick={(p) => logic._selectProviderRecord(p)}
        />
      );
    case 'plans':
      return _buildPlansScreen(s, logic);
    case 'dthInfo':
      return _buildDthInfoScreen(s);
    case 'confirm':
    case 'receipt':
      return (
        <RechargeOrderStep
          step={s.currentScreen}
          rows={dthConfirmRows(s.confirmData)}
          s={s}
          logic={logic}
        />
      );
    default:
      return _buildInputScreen(s, logic);
  }
}

function RefreshDialog({ s }: { s: DthState }) {
  const id = useId();
  if (s.refresh === null) return null;
  return (
    <ScreenModal titleId={id} title="Heavy Refresh In Progress">
      <div
        className="rc-progress"
        role="progressbar"
        aria-labelledby={id}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(s.refresh.progress * 100)}
      >
        <span className="rc-progress-bar" style={{ width: `${s.refresh.progress * 100}%` }} />
      </div>
      <p className="rc-progress-status" data-testid="refresh-status">
        {s.refresh.status}
      </p>
    </ScreenModal>
  );
}

export default function DthScreen() {
  const [s, logic] = useScreenLogic((deps) => new DthScreenLogic(deps));
  return (
    <RechargeFrame
      title="DTH Recharge"
      onBack={() => logic._smartBack()}
      busy={s.isLoading && s.currentScreen !== 'confirm'}
      bannerId={s.admobBannerId}
      share={s.currentScreen === 'receipt' ? receiptImage(s.receiptData, '₹ ') : null}
      overlay={<RefreshDialog s={s} />}
    >
      <div className="rc-column" data-screen={s.currentScreen}>
        {_buildCurrentScreen(s, logic)}
      </div>
    </RechargeFrame>
  );
}
