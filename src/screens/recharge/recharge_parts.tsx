import type { ReactNode } from 'react';
import type { ProviderRecord } from '@/api/recharge';
import { OrderCheckNote } from '@/widgets/order_check_note';
import { OrderConfirm, RECHARGE_NOTICE } from '@/widgets/order_confirm';
import { OrderReceipt, ReceiptAction } from '@/widgets/order_receipt';
import { providerLogoUrl } from '@/services/urls';
import { AdMobBanner } from '@/widgets/admob_banner';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { ImageWithFallback } from '@/widgets/image_with_fallback';
import { LOGO_SRC } from '@/widgets/logo';
import type { ReceiptImage } from '@/widgets/receipt_image';
import { FormField } from '@/widgets/form/field';
import type { RechargeBaseLogic, RechargeBaseState } from './recharge_base_logic';
import './recharge.css';

/** The address to load an operator logo from ("" for none). */
export function logoUrl(logo: string): string {
  return providerLogoUrl(logo);
}

/**
 * The frame of a recharge screen: the app bar whose arrow walks back, the scrolling body, the
 * busy layer over it, and the banner below it outside the scrolling area.
 */
export function RechargeFrame({
  title,
  onBack,
  busy,
  bannerId,
  children,
  overlay,
  share,
}: {
  title: string;
  onBack: () => void;
  busy: boolean;
  bannerId: string;
  children: ReactNode;
  overlay?: ReactNode;
  /** The receipt on screen, for the app bar's share action. */
  share?: ReceiptImage | null;
}) {
  return (
    <>
      <AppBar title={title} onBack={onBack} share={share} />
      <div className="rc-main">
        <main className="rc-scroll">{children}</main>
        {bannerId !== '' && (
          <div className="rc-banner">
            <AdMobBanner key={bannerId} adUnitId={bannerId} />
          </div>
        )}
        {busy && (
          <div className="rc-busy" role="progressbar" aria-label="Loading">
            <span className="spinner white" />
          </div>
        )}
        {overlay}
      </div>
    </>
  );
}

export function BalanceCard({ balance }: { balance: string }) {
  return (
    <section className="rc-card rc-balance" aria-label="Balance">
      <Icon name="account_balance_wallet" color="var(--brand)" size={28} />
      <span className="rc-balance-label">Current Balance :</span>
      <span className="rc-balance-value" data-testid="recharge-balance">
        ₹ {balance}
      </span>
    </section>
  );
}

/** A leading picture of an input row, with an icon in its place when it cannot be loaded. */
export function RowImage({ src, icon }: { src: string; icon: string }) {
  return (
    <ImageWithFallback
      src={src}
      width={36}
      height={36}
      className="rc-row-image"
      fallback={<Icon name={icon} color="var(--brand)" size={30} />}
    />
  );
}

/** The chosen operator's logo in a circle, or the app's logo while none is chosen. */
export function OperatorLogo({ logo, fallbackIcon }: { logo: string; fallbackIcon: string }) {
  const url = logoUrl(logo);
  return (
    <span className="rc-op-logo">
      {url !== '' ? (
        <ImageWithFallback
          src={url}
          width={36}
          height={36}
          fallback={<Icon name={fallbackIcon} color="var(--brand)" size={24} />}
        />
      ) : (
        <ImageWithFallback
          src={LOGO_SRC}
          width={36}
          height={36}
          fallback={<Icon name={fallbackIcon} color="var(--brand)" size={24} />}
        />
      )}
    </span>
  );
}

/**
 * A row of the form that is pressed to choose (the state, the operator): drawn like the text
 * fields, with a leading picture, the choice and an optional end.
 */
export function InputRow({
  leading,
  children,
  trailing,
  onPress,
  label,
}: {
  leading: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  label: string;
}) {
  return (
    <button type="button" className="rc-row" onClick={onPress} aria-label={label}>
      {leading}
      <span className="rc-row-content">{children}</span>
      {trailing}
    </button>
  );
}

/** A text field of a form row; its hint is its floating label and its accessible name. */
export function RowInput({
  hint,
  value,
  onChange,
  keyboard,
  maxLength,
  leading,
  trailing,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
  keyboard: 'tel' | 'numeric' | 'decimal' | 'text';
  maxLength?: number;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <FormField
      variant="outlined"
      label={hint}
      keyboard={keyboard}
      maxLength={maxLength}
      start={leading}
      end={trailing}
      value={value}
      onChange={onChange}
    />
  );
}

/**
 * A chosen value under its small caption (so a filled row still says what it holds), or the
 * grey prompt while nothing is chosen.
 */
export function Choice({
  value,
  prompt,
  caption,
}: {
  value: string;
  prompt: string;
  caption: string;
}) {
  return value === '' ? (
    <span className="rc-prompt">{prompt}</span>
  ) : (
    <span className="rc-choice">
      <span className="rc-choice-caption">{caption}</span>{' '}
      <span className="rc-choice-value">{value}</span>
    </span>
  );
}

export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="rc-button" onClick={onPress}>
      {label}
    </button>
  );
}

/** The operator grid: one tile per record, in list order. */
export function ProviderGrid({
  providers,
  circle,
  fallbackIcon,
  onPick,
}: {
  providers: readonly ProviderRecord[];
  circle: number;
  fallbackIcon: string;
  onPick: (p: ProviderRecord) => void;
}) {
  return (
    <section className="rc-card" aria-label="Select Provider">
      <h2 className="rc-card-title">Select Provider</h2>
      {providers.length === 0 ? (
        <p className="rc-empty">No providers found</p>
      ) : (
        <div className="rc-grid">
          {providers.map((p, i) => (
            <button
              key={`${p.id}-${i}`}
              type="button"
              className="rc-tile"
              onClick={() => onPick(p)}
            >
              <span className="rc-tile-circle" style={{ width: circle, height: circle }}>
                <ImageWithFallback
                  src={logoUrl(p.logo)}
                  width={circle - 16}
                  height={circle - 16}
                  fallback={<Icon name={fallbackIcon} color="var(--brand)" size={circle / 2} />}
                />
              </span>
              <span className="rc-tile-name">{p.name}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/** The tab chips of a plan catalogue; `tone` is the accent (green or orange). */
function PlanTabs({
  tabs,
  selected,
  onSelect,
  tone,
}: {
  tabs: readonly string[];
  selected: string;
  onSelect: (t: string) => void;
  tone: 'green' | 'orange';
}) {
  if (tabs.length === 0) return null;
  return (
    <div className={`rc-tabs rc-tabs-${tone}`} role="tablist" aria-label="Plan categories">
      {tabs.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={t === selected}
          className={`rc-tab${t === selected ? ' rc-tab-on' : ''}`}
          onClick={() => onSelect(t)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

function PlanSearch({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <div className="rc-search">
      <FormField
        variant="outlined"
        label={hint}
        keyboard="search"
        icon="search"
        value={value}
        onChange={onChange}
      />
    </div>
  );
}

/**
 * The plans sub-screen of both recharges: the category tabs, the search and the plans of the
 * chosen tab that match it (`renderPlan` draws one), or "No plans found".
 */
export function PlansStep<P>({
  state,
  logic,
  tone,
  hint,
  renderPlan,
}: {
  state: { planTabs: string[]; selectedPlanTab: string; planSearch: string; shownPlans: P[] };
  logic: { _selectPlanTab(name: string): void; setPlanSearch(v: string): void };
  tone: 'green' | 'orange';
  hint: string;
  renderPlan: (plan: P, index: number) => ReactNode;
}) {
  return (
    <section className="rc-plans" aria-label="Plans">
      <PlanTabs
        tabs={state.planTabs}
        selected={state.selectedPlanTab}
        onSelect={(t) => logic._selectPlanTab(t)}
        tone={tone}
      />
      <PlanSearch hint={hint} value={state.planSearch} onChange={(v) => logic.setPlanSearch(v)} />
      {state.shownPlans.length === 0 ? (
        <p className="rc-empty">No plans found</p>
      ) : (
        state.shownPlans.map(renderPlan)
      )}
    </section>
  );
}

/** A green-outlined price badge; tapping it uses the price. */
export function PriceBadge({ price, onPress }: { price: string; onPress: () => void }) {
  return (
    <button type="button" className="rc-price" onClick={onPress} aria-label={`₹${price}`}>
      ₹{price}
    </button>
  );
}

/**
 * The confirmation and receipt sub-screens, shared by the prepaid and DTH screens: only the
 * summary rows differ between them.
 */
export function RechargeOrderStep<P>({
  step,
  rows,
  s,
  logic,
}: {
  step: 'confirm' | 'receipt';
  rows: readonly { label: string; value: string }[];
  s: RechargeBaseState<P>;
  logic: Pick<
    RechargeBaseLogic<P>,
    'setPin' | '_rechargeConfirmNow' | '_checkStatus' | '_newRecharge' | '_openFoundReceipt'
  >;
}) {
  if (step === 'confirm') {
    return (
      <>
        <OrderConfirm
          rows={rows}
          notice={RECHARGE_NOTICE}
          pin={s.pin}
          onPin={(v) => logic.setPin(v)}
          buttonLabel="CONFIRM TO RECHARGE"
          busy={s.isLoading}
          onConfirm={() => void logic._rechargeConfirmNow()}
        />
        <OrderCheckNote
          check={s.orderCheck}
          busy={s.isLoading}
          onReceipt={() => void logic._openFoundReceipt()}
        />
      </>
    );
  }
  return (
    <OrderReceipt
      record={s.receiptData}
      rupee="₹ "
      onCheckStatus={() => void logic._checkStatus()}
      checking={s.checkingStatus}
      checkedAt={s.statusCheckedAt}
      footer={<ReceiptAction label="New Recharge" onPress={() => logic._newRecharge()} />}
    />
  );
}
