/*
 * Draws the prepaid mobile recharge as one page whose steps swap in place. The component takes a
 * state and a logic object from useScreenLogic, and a switch on `currentScreen` decides which
 * builder fills the shared frame. Typing and taps go back to the logic, and the page shows the
 * result once the state changes. The component keeps no choices of its own: number, operator,
 * plans and receipt data are all read from the state. The network status dialog is not a step; it
 * lies over the current one while `networkStatus` is not null.
 */
import { useId } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { Icon } from '@/widgets/icon';
import { UI_ICONS } from '@/widgets/image_with_fallback';
import { receiptImage } from '@/widgets/order_receipt_logic';
import { RecentRecipients } from '@/widgets/recent_recipients';
import { ScreenModal } from '@/widgets/screen_modal';
import {
  PrepaidScreenLogic,
  networkStatusRows,
  prepaidConfirmRows,
  type PrepaidState,
} from './prepaid_screen_logic';
import {
  BalanceCard,
  Choice,
  InputRow,
  OperatorLogo,
  PlansStep,
  PriceBadge,
  PrimaryButton,
  ProviderGrid,
  RechargeFrame,
  RechargeOrderStep,
  RowImage,
  RowInput,
} from './recharge_parts';

type L = PrepaidScreenLogic;

/** The contacts icon of the number: a button where the device has a contact picker. */
function ContactsIcon({ s, logic }: { s: PrepaidState; logic: L }) {
  const icon = <RowImage src={`${UI_ICONS}phone.png`} icon="contacts" />;
  if (!s.canPickContact) return icon;
  return (
    <button
      type="button"
      className="rc-contacts"
      aria-label="Pick from contacts"
      onClick={() => void logic._pickContact()}
    >
      {icon}
    </button>
  );
}

/**
 * The pickers, ROFFER, VIEW PLAN and NETWORK STATUS start asynchronous work that `void` leaves
 * unawaited, so the result shows up through the state and not through the handler. `_rechargeNow`
 * is called without it. An empty `stateName` or `providerName` means nothing is chosen: the
 * accessible label then reads "Select State", where a choice would give, say, "State Kerala".
 */
function _buildInputScreen(s: PrepaidState, logic: L) {
  return (
    <>
      <BalanceCard balance={s.walletBalance} />
      <section className="rc-card rc-form" aria-label="Recharge details">
        <RowInput
          leading={<RowImage src={`${UI_ICONS}91.png`} icon="phone" />}
          trailing={<ContactsIcon s={s} logic={logic} />}
          hint="Prepaid Number"
          keyboard="tel"
          maxLength={10}
          value={s.number}
          onChange={(v) => logic.setNumber(v)}
        />
        <RecentRecipients recipients={s.recents} onPick={(r) => logic._useRecent(r)} />
        <InputRow
          leading={<RowImage src={`${UI_ICONS}flag.png`} icon="location_on" />}
          onPress={() => void logic._selectState()}
          label={s.stateName === '' ? 'Select State' : `State ${s.stateName}`}
        >
          <Choice value={s.stateName} prompt="Select State" caption="State" />
        </InputRow>
        <InputRow
          leading={<OperatorLogo logo={s.providerLogo} fallbackIcon="sim_card" />}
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
        <div className="rc-pair">
          <PrimaryButton label="ROFFER" onPress={() => void logic._viewRoffer()} />
          <PrimaryButton label="VIEW PLAN" onPress={() => void logic._viewPlans()} />
        </div>
        <PrimaryButton label="NETWORK STATUS" onPress={() => void logic._getNetworkStatus()} />
        <PrimaryButton label="PROCEED TO RECHARGE" onPress={() => logic._rechargeNow()} />
      </section>
    </>
  );
}

/**
 * The list key joins the id with the position, so two records that share an id still get distinct
 * keys, such as "12-0" and "12-1".
 */
function _buildStateScreen(s: PrepaidState, logic: L) {
  return (
    <section className="rc-card" aria-label="Select State">
      <h2 className="rc-card-title">Select State</h2>
      {s.states.length === 0 ? (
        <p className="rc-empty">No states found</p>
      ) : (
        <ul className="rc-list">
          {s.states.map((st, i) => (
            <li key={`${st.id}-${i}`}>
              <button
                type="button"
                className="rc-list-row"
                onClick={() => logic._selectStateRecord(st)}
              >
                <Icon name="location_on" color="var(--brand)" size={22} />
                <span>{st.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * A talktime of "0" is hidden just like an empty one, so such a plan shows no "Talktime: ₹0" line.
 * For a plan without a price the badge gets an empty string, but `_useAmount` receives the
 * original value, which lets it tell "no price" from a real amount.
 */
function _buildPlansScreen(s: PrepaidState, logic: L) {
  return (
    <PlansStep
      state={s}
      logic={logic}
      tone="green"
      hint="Search Plan"
      renderPlan={(p, i) => (
        <article key={i} className="rc-card rc-plan">
          <div className="rc-plan-text">
            <h3 className="rc-plan-title">{p.title}</h3>
            {p.talktime !== '' && p.talktime !== '0' && (
              <p className="rc-plan-meta">Talktime: ₹{p.talktime}</p>
            )}
            {p.validity !== '' && <p className="rc-plan-meta">Validity: {p.validity}</p>}
          </div>
          <PriceBadge price={p.amount ?? ''} onPress={() => logic._useAmount(p.amount)} />
        </article>
      )}
    />
  );
}

/**
 * Offers reuse the plan card and the same `_useAmount` path as plans. The fallback to an empty
 * string is for the badge alone; the tap passes on `o.price` as it is, null included.
 */
function _buildRofferScreen(s: PrepaidState, logic: L) {
  return (
    <section className="rc-plans" aria-label="Special Offers">
      <h2 className="rc-heading">Special Offers</h2>
      {s.offers.length === 0 ? (
        <p className="rc-empty">No special offers available</p>
      ) : (
        s.offers.map((o, i) => (
          <article key={i} className="rc-card rc-plan">
            <p className="rc-offer-text">{o.description}</p>
            <PriceBadge price={o.price ?? ''} onPress={() => logic._useAmount(o.price)} />
          </article>
        ))
      )}
    </section>
  );
}

function _buildCurrentScreen(s: PrepaidState, logic: L) {
  switch (s.currentScreen) {
    case 'provider':
      return (
        <ProviderGrid
          providers={s.providers}
          circle={64}
          fallbackIcon="sim_card"
          onPick={(p) => logic._selectProviderRecord(p)}
        />
      );
    case 'state':
      return _buildStateScreen(s, logic);
    case 'plans':
      return _buildPlansScreen(s, logic);
    case 'roffer':
      return _buildRofferScreen(s, logic);
    // Confirmation and receipt share one component, told apart by `step`. The rows are built from
    // `confirmData`, the values stored when the user proceeded, and not from the live input
    // fields.
    case 'confirm':
    case 'receipt':
      return (
        <RechargeOrderStep
          step={s.currentScreen}
          rows={prepaidConfirmRows(s.confirmData)}
          s={s}
          logic={logic}
        />
      );
    // The "input" step has no case of its own; it lands here together with any step name the
    // switch does not list, so an unexpected value still gives a usable page.
    default:
      return _buildInputScreen(s, logic);
  }
}

function NetworkStatusDialog({ s, logic }: { s: PrepaidState; logic: L }) {
  // The hook has to run before the early return: React needs the same hooks in the same order on
  // each render, and `networkStatus` switches between null and a value while this component stays
  // mounted.
  const id = useId();
  if (s.networkStatus === null) return null;
  return (
    <ScreenModal
      titleId={id}
      title="Network Status"
      icon={<Icon name="network_cell" color="var(--color-green)" size={24} />}
      onDismiss={() => logic._closeNetworkStatus()}
      actions={
        <button type="button" className="dialog-button" onClick={() => logic._closeNetworkStatus()}>
          OK
        </button>
      }
    >
      <table className="rc-status-table">
        <tbody>
          {networkStatusRows(s.networkStatus).map((r) => (
            <tr key={r.label}>
              <th scope="row">{r.label}</th>
              <td>{r.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </ScreenModal>
  );
}

/**
 * The frame is told it is busy while something loads, except on the confirmation: `isLoading` on
 * "plans" gives true, on "confirm" false. The order step gets the whole state, so it can read
 * `isLoading` itself. The share image is built for the receipt step alone; the other steps pass
 * null. Back goes to `_smartBack`, which picks between an earlier step and leaving the screen.
 */
export default function PrepaidScreen() {
  const [s, logic] = useScreenLogic((deps) => new PrepaidScreenLogic(deps));
  return (
    <RechargeFrame
      title="Mobile Recharge"
      onBack={() => logic._smartBack()}
      busy={s.isLoading && s.currentScreen !== 'confirm'}
      bannerId={s.admobBannerId}
      share={s.currentScreen === 'receipt' ? receiptImage(s.receiptData, '₹ ') : null}
      overlay={<NetworkStatusDialog s={s} logic={logic} />}
    >
      <div className="rc-column" data-screen={s.currentScreen}>
        {_buildCurrentScreen(s, logic)}
      </div>
    </RechargeFrame>
  );
}
