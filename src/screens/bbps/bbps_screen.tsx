import { providerName, type ParamValue } from '@/api/bbps';
import { text, type Obj } from '@/api/decode';
import { useScreenLogic } from '@/core/use_screen_logic';
import type { RouteParams } from '@/navigation/routes';
import { providerLogoUrl } from '@/services/urls';
import { BRAND } from '@/theme/palette';
import { AdMobBanner } from '@/widgets/admob_banner';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { ImageWithFallback, UI_ICONS } from '@/widgets/image_with_fallback';
import { LOGO_SRC } from '@/widgets/logo';
import { OrderCheckNote } from '@/widgets/order_check_note';
import { BILL_NOTICE, OrderConfirm } from '@/widgets/order_confirm';
import { OrderReceipt, ReceiptAction } from '@/widgets/order_receipt';
import { receiptImage } from '@/widgets/order_receipt_logic';
import { RecentRecipients } from '@/widgets/recent_recipients';
import { FormField } from '@/widgets/form/field';
import { BbpsScreenLogic, providerInitial, type BbpsState } from './bbps_screen_logic';
import './bbps_screen.css';

function _providerInitial(name: string, size: number) {
  return (
    <span className="bbps-initial" style={{ width: size, height: size }} aria-hidden="true">
      {providerInitial(name)}
    </span>
  );
}

/** A list row's logo: the biller's picture, or its initial when there is none or it fails. */
function ProviderLogo({ provider }: { provider: Obj }) {
  const name = providerName(provider);
  return (
    <ImageWithFallback
      src={providerLogoUrl(text(provider.provider_logo))}
      width={40}
      height={40}
      className="bbps-logo"
      fallback={_providerInitial(name, 40)}
    />
  );
}

/** The chosen biller's logo: the app's own logo when the record names none. */
function SelectedLogo({ provider }: { provider: Obj }) {
  const logo = provider.provider_logo;
  const fallback = (
    <span className="bbps-logo-fallback" aria-hidden="true">
      <Icon name="business" color={BRAND} size={24} />
    </span>
  );
  if (logo === undefined || logo === null) {
    return (
      <ImageWithFallback
        src={LOGO_SRC}
        width={36}
        height={36}
        className="bbps-logo bbps-logo-circle"
        fallback={fallback}
      />
    );
  }
  return (
    <ImageWithFallback
      src={providerLogoUrl(text(logo))}
      width={36}
      height={36}
      className="bbps-logo"
      fallback={fallback}
    />
  );
}

function _buildProviderList(state: BbpsState, logic: BbpsScreenLogic) {
  const rows = state.filteredProviders;
  return (
    <div className="bbps-providers">
      <div className="bbps-search">
        <FormField
          label="Search provider..."
          keyboard="search"
          icon="search"
          value={state.search}
          onChange={(v) => logic._filterProviders(v)}
        />
      </div>
      {rows.length > 0 || state.isLoading ? (
        <ul className="bbps-provider-list" aria-label="Providers">
          {rows.map((p, i) => (
            <li key={`${i}:${text(p.id)}`}>
              <button
                type="button"
                className="bbps-provider-row"
                onClick={() => void logic._selectProvider(p)}
              >
                <ProviderLogo provider={p} />
                <span className="bbps-provider-name">{providerName(p)}</span>
                <Icon name="chevron_right" color="var(--text-muted)" />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="bbps-empty">No providers found</p>
      )}
    </div>
  );
}

function _billField(caption: string, value: string) {
  return (
    <div className="bbps-bill-field">
      <span className="bbps-bill-caption">{caption}</span>
      <span className="bbps-bill-value">{value}</span>
    </div>
  );
}

function BillBox({ bill }: { bill: Obj }) {
  const v = (k: string) => text(bill[k]);
  return (
    <section className="bbps-bill" aria-label="Bill details" data-testid="bill-box">
      <div className="bbps-bill-row">
        {_billField('Name', v('userName'))}
        {_billField('Bill Amount', `₹${v('billAmount')}`)}
      </div>
      <div className="bbps-bill-row">
        {_billField('Net Amount', `₹${v('billnetamount')}`)}
        {_billField('Min Amount', `₹${v('minBillAmount')}`)}
      </div>
      <div className="bbps-bill-row">
        {_billField('Bill Date', v('billdate'))}
        {_billField('Due Date', v('dueDate'))}
      </div>
    </section>
  );
}

/** A biller's input: a bordered text field named by its label, which stays shown once filled. */
function ParamInput({
  field,
  onChange,
}: {
  field: ParamValue;
  onChange: (key: string, value: string) => void;
}) {
  return (
    <FormField
      variant="outlined"
      label={field.label}
      dataKey={field.key}
      value={field.text}
      onChange={(v) => onChange(field.key, v)}
    />
  );
}

function _buildInputForm(state: BbpsState, logic: BbpsScreenLogic) {
  const p = state.selectedProvider;
  if (p === null) return null;
  return (
    <div className="bbps-form">
      <section className="bbps-card bbps-balance" aria-label="Balance">
        <Icon name="account_balance_wallet" color={BRAND} size={28} />
        <span className="bbps-balance-caption">Current Balance :</span>
        <span className="bbps-balance-amount" data-testid="bbps-balance">
          ₹ {state.walletBalance}
        </span>
      </section>
      <section className="bbps-card bbps-input-card" aria-label="Bill payment">
        <div className="bbps-selected">
          <SelectedLogo provider={p} />
          <span className="bbps-selected-name">{providerName(p)}</span>
          <button type="button" className="bbps-change" onClick={() => logic._change()}>
            Change
          </button>
        </div>
        {state.paramFields.map((f) => (
          <ParamInput
            key={f.key}
            field={{ ...f, text: state.fieldInputs[f.key] ?? '' }}
            onChange={(k, v) => logic._setField(k, v)}
          />
        ))}
        <RecentRecipients recipients={state.recents} onPick={(r) => logic._useRecent(r)} />
        {state.billData && <BillBox bill={state.billData} />}
        <FormField
          variant="outlined"
          label="Amount"
          keyboard="decimal"
          start={
            <ImageWithFallback
              src={`${UI_ICONS}rupee.png`}
              width={28}
              height={28}
              fallback={<Icon name="currency_rupee" color={BRAND} size={26} />}
            />
          }
          value={state.amount}
          onChange={(v) => logic._setAmount(v)}
        />
        <button
          type="button"
          className="bbps-button bbps-fetch"
          onClick={() => void logic._fetchBill()}
        >
          BILL FETCH NOW
        </button>
        <button type="button" className="bbps-button bbps-proceed" onClick={() => logic._proceed()}>
          PROCEED TO PAY
        </button>
      </section>
    </div>
  );
}

function _buildConfirm(state: BbpsState, logic: BbpsScreenLogic) {
  const c = state.confirmData;
  if (c === null) return null;
  const rows = [
    { label: 'Provider', value: c.providerName },
    ...c.params.map((p) => ({ label: p.label, value: p.text })),
    { label: 'Amount', value: `₹ ${c.amount}` },
  ];
  return (
    <>
      <OrderConfirm
        rows={rows}
        notice={BILL_NOTICE}
        pin={state.pin}
        onPin={(v) => logic._setPin(v)}
        buttonLabel="Pay Bill"
        busy={state.isLoading}
        onConfirm={() => void logic._payBill()}
      />
      <OrderCheckNote
        check={state.orderCheck}
        busy={state.isLoading}
        onReceipt={() => void logic._openFoundReceipt()}
      />
    </>
  );
}

function _buildReceipt(state: BbpsState, logic: BbpsScreenLogic) {
  if (state.receiptData === null) return null;
  return (
    <OrderReceipt
      record={state.receiptData}
      rupee="₹"
      onCheckStatus={() => void logic._checkStatus()}
      checking={state.checkingStatus}
      checkedAt={state.statusCheckedAt}
      footer={<ReceiptAction label="New Payment" onPress={() => logic._newPayment()} />}
    />
  );
}

export default function BbpsScreen(props: RouteParams['BbpsScreen']) {
  const [state, logic] = useScreenLogic((deps) => new BbpsScreenLogic(deps, props));
  const body = {
    providers: _buildProviderList,
    input: _buildInputForm,
    confirm: _buildConfirm,
    receipt: _buildReceipt,
  }[state.currentScreen](state, logic);
  return (
    <>
      <AppBar
        title={props.title}
        onBack={() => logic._smartBack()}
        share={state.receiptData && receiptImage(state.receiptData, '₹')}
      />
      <div className="bbps-body" data-screen={state.currentScreen}>
        <div className="bbps-main" inert={state.isLoading}>
          {body}
        </div>
        {state.admobBannerId !== '' && (
          <div className="bbps-banner">
            <AdMobBanner key={state.admobBannerId} adUnitId={state.admobBannerId} />
          </div>
        )}
        {state.isLoading && (
          <div className="bbps-overlay" role="progressbar" aria-label="Loading">
            <span className="spinner white" />
          </div>
        )}
      </div>
    </>
  );
}
