import { useId } from 'react';
import { PAYTM_LOGO_FILE } from '@/api/add_money';
import { config } from '@/config';
import { useScreenLogic } from '@/core/use_screen_logic';
import { BRAND } from '@/theme/palette';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { ImageWithFallback, UI_ICONS } from '@/widgets/image_with_fallback';
import { ActionButton } from '@/widgets/form/action_button';
import { FormField } from '@/widgets/form/field';
import { QUICK_AMOUNTS, type MethodId } from './add_money_screen_rules';
import { AddMoneyScreenLogic, type AddMoneyState } from './add_money_screen_logic';
import './add_money_screen.css';

/** The payment brand's logo, kept on the service's own admin host. */
const PAYTM_LOGO = `${config.adminBaseUrl}provider_logo/${PAYTM_LOGO_FILE}`;

export default function AddMoneyScreen() {
  const [state, logic] = useScreenLogic<AddMoneyState, AddMoneyScreenLogic>(
    (deps) => new AddMoneyScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Instant Add Balance" onBack={() => logic._back()} />
      <div className="add-money-body">
        <div className="add-money-scroll" inert={state.noxOverlay || undefined}>
          {_buildBalanceCard(state)}
          {_buildMethodCard(state, logic)}
          {_buildTopUpCard(state, logic)}
        </div>
        {state.isLoading && !state.noxOverlay && (
          <div className="add-money-busy" role="progressbar" aria-label="Please wait">
            <span className="spinner white" />
          </div>
        )}
        {state.noxOverlay && (
          <div className="add-money-nox-layer">
            {state.noxSubmitted ? (
              _buildNoxSuccess(state, logic)
            ) : (
              <NoxPaymentCard {...{ state, logic }} />
            )}
          </div>
        )}
      </div>
    </>
  );
}

function _buildBalanceCard(state: AddMoneyState) {
  return (
    <section className="add-money-card add-money-balance" aria-label="Balance">
      <Icon name="account_balance_wallet" color={BRAND} size={32} />
      <span className="add-money-balance-caption">Current Balance :</span>
      <span className="add-money-balance-amount" data-testid="wallet-balance">
        ₹ {state.walletBalance}
      </span>
    </section>
  );
}

function _gatewayFace(id: MethodId) {
  switch (id) {
    case 'upi':
      return (
        <ImageWithFallback
          src={PAYTM_LOGO}
          alt="Paytm"
          width={70}
          height={35}
          className="add-money-face-img"
          fallback={<b className="add-money-face-text">PAYTM</b>}
        />
      );
    case 'upigateway':
      return (
        <ImageWithFallback
          src={`${UI_ICONS}phonepe.png`}
          alt="PhonePe"
          width={70}
          height={35}
          className="add-money-face-img"
          fallback={<b className="add-money-face-text add-money-phonepe">PhonePe</b>}
        />
      );
    case 'nox':
      return <NoxMark />;
  }
}

function NoxMark({ large = false }: { large?: boolean }) {
  return (
    // A space between the two words: the mark reads, and is named, "NOX PAY".
    <b className={`add-money-nox-mark${large ? ' large' : ''}`}>
      <span className="nox">NOX</span> <span className="pay">PAY</span>
    </b>
  );
}

function _gatewayBtn(id: MethodId, state: AddMoneyState, logic: AddMoneyScreenLogic) {
  const selected = state.selectedMethod === id;
  return (
    <button
      key={id}
      type="button"
      className={`add-money-gateway${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      data-method={id}
      onClick={() => logic.selectMethod(id)}
    >
      {_gatewayFace(id)}
    </button>
  );
}

function _buildMethodCard(state: AddMoneyState, logic: AddMoneyScreenLogic) {
  return (
    <section className="add-money-card" aria-label="Payment method">
      <div className="add-money-caption">SELECT PAYMENT METHOD</div>
      {state.methodsLoaded ? (
        <div className="add-money-gateways">
          {logic.offered.map((id) => _gatewayBtn(id, state, logic))}
        </div>
      ) : (
        <div className="add-money-methods-loading" role="progressbar" aria-label="Loading">
          <span className="spinner" />
        </div>
      )}
    </section>
  );
}

function _buildTopUpCard(state: AddMoneyState, logic: AddMoneyScreenLogic) {
  const chosen = state.selectedMethod !== '';
  return (
    <section className="add-money-card add-money-topup" aria-label="Add money">
      <ImageWithFallback
        src={`${UI_ICONS}add_money2.png`}
        width={120}
        height={120}
        className="add-money-picture"
        fallback={<Icon name="account_balance_wallet" color={BRAND} size={96} />}
      />
      <FormField
        variant="outlined"
        className="add-money-amount"
        label="Amount"
        keyboard="decimal"
        start={
          <ImageWithFallback
            src={`${UI_ICONS}rupee.png`}
            width={24}
            height={24}
            fallback={<Icon name="currency_rupee" color={BRAND} />}
          />
        }
        value={state.amount}
        onChange={(v) => logic.setAmount(v)}
      />
      <div className="add-money-chips">
        {QUICK_AMOUNTS.map((n) => (
          <button
            key={n}
            type="button"
            className="add-money-chip"
            onClick={() => logic.pickAmount(n)}
          >
            {n}
          </button>
        ))}
      </div>
      {logic.offered.length > 0 && state.methodsLoaded && (
        <ActionButton
          className="add-money-pay"
          label={chosen ? 'MAKE PAYMENT NOW' : 'SELECT PAYMENT METHOD'}
          busy={state.isLoading}
          disabled={!chosen}
          onClick={() => void logic._makePayment()}
        />
      )}
    </section>
  );
}

function _noxStep(n: number, text: string) {
  return (
    <li className="add-money-step">
      <span className="add-money-step-number" aria-hidden="true">
        {n}
      </span>
      <span>{text}</span>
    </li>
  );
}

function NoxPaymentCard({ state, logic }: { state: AddMoneyState; logic: AddMoneyScreenLogic }) {
  const titleId = useId();
  return (
    <section
      className="add-money-nox-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="nox-card"
    >
      <h2 id={titleId} className="add-money-nox-title">
        <NoxMark large />
      </h2>
      <div className="add-money-nox-sub">Secure UPI Payment</div>
      <div className="add-money-nox-boxes">
        <div className="add-money-nox-box">
          <span className="add-money-nox-label">Amount</span>
          <b data-testid="nox-amount">₹{state.noxAmount}</b>
        </div>
        <div className="add-money-nox-box">
          <span className="add-money-nox-label">Order ID</span>
          <b data-testid="nox-order">{state.noxOrderId}</b>
        </div>
      </div>
      {state.noxQrUrl !== '' && (
        <div className="add-money-qr">
          <ImageWithFallback
            src={state.noxQrUrl}
            alt="UPI QR code"
            width={160}
            height={160}
            fallback={
              <Icon name="qr_code_2" color="var(--text-muted)" size={120} label="UPI QR code" />
            }
          />
        </div>
      )}
      <div className="add-money-pay-to">Pay to: {state.noxUpiId}</div>
      {state.noxUpiString !== '' && (
        <ActionButton
          outline
          className="add-money-upi-app"
          label="📲 Open UPI App Directly"
          onClick={() => void logic._openUpiApp()}
        />
      )}
      <div className="add-money-how">
        <div className="add-money-how-title">HOW TO PAY</div>
        <ol>
          {_noxStep(1, 'Open any UPI app & Scan QR or tap button above')}
          {_noxStep(2, `Pay ₹${state.noxAmount} from your own bank account`)}
          {_noxStep(3, 'Enter UTR/Transaction ID below & verify')}
        </ol>
      </div>
      <FormField
        variant="outlined"
        label="UTR / Transaction ID *"
        placeholder="Enter UTR/Transaction ID"
        value={state.utr}
        onChange={(v) => logic.setUtr(v)}
      />
      <ActionButton
        label="✅ Verify Payment"
        busy={state.isLoading}
        onClick={() => void logic._noxVerifyPayment()}
      />
      <ActionButton
        outline
        label="Cancel"
        disabled={state.isLoading}
        onClick={() => logic._closeNox()}
      />
    </section>
  );
}

function _buildNoxSuccess(state: AddMoneyState, logic: AddMoneyScreenLogic) {
  return (
    <section
      className="add-money-nox-card add-money-review"
      role="dialog"
      aria-modal="true"
      aria-label="Payment Under Review"
      data-testid="nox-review"
    >
      <div className="add-money-review-icon" aria-hidden="true">
        ⏳
      </div>
      <h2 className="add-money-review-title">Payment Under Review</h2>
      <p className="add-money-review-text">
        Your payment has been submitted!
        <br />
        Wallet will be updated shortly.
      </p>
      <div className="add-money-review-box">
        <div>Order ID: {state.noxOrderId}</div>
        <div>UTR: {state.submittedUtr}</div>
      </div>
      <ActionButton outline label="Close" onClick={() => logic._closeNoxSuccess()} />
    </section>
  );
}
