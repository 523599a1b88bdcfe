import {
  Suspense,
  createElement,
  lazy,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { route } from '@/navigation/routes';
import { BRAND } from '@/theme/palette';
import { R } from '@/utils/responsive';
import { AdMobBanner } from '@/widgets/admob_banner';
import { AppBar } from '@/widgets/app_bar';
import { AppBarButton } from '@/widgets/app_bar_button';
import { QuietBoundary } from '@/widgets/quiet_boundary';
import { Icon } from '@/widgets/icon';
import { ImageWithFallback, UI_ICONS } from '@/widgets/image_with_fallback';
import { Logo } from '@/widgets/logo';
import { MarqueeText } from '@/widgets/marquee_text';
import { NotificationBell } from '@/widgets/notification_bell';
import { attachRipples } from '@/widgets/ripple';
import { useScreenLogic } from '@/core/use_screen_logic';
import { useWhenIdle } from '@/core/use_when_idle';
import {
  DAY_BOOK_ROWS,
  bannerUnitId,
  dayValue,
  hasPaymentGateway,
  homeCards,
  type CardId,
  type DayFigure,
} from './home_data';
import { HomeScreenLogic, type HomeState } from './home_screen_logic';
import { LOW_BALANCE_TEXT, isLowBalance } from '@/services/low_balance';

/** The warning's accent: the dashboard's own "Pending" orange. */
const LOW_BALANCE_COLOR = '#C96410';
import {
  BANKING,
  BILL_PAYMENT,
  MANAGE_USER,
  MORE,
  OTHER,
  RECHARGE,
  REPORTS,
  fallbackIcon,
  type Section,
  type Tile,
} from './home_tiles';
import './home_screen.css';

// Pull-to-refresh's code too comes after the first draw.
const PullRefresher = lazy(() =>
  import('@/widgets/pull_refresher').then((m) => ({ default: m.PullRefresher })),
);

/**
 * The dashboard's scroller, Ionic's `ion-content`, drawn as the plain element: until the shell
 * defines it (once the first screen is up and the page idle), it scrolls as a plain box of the
 * same look (home_screen.css), so a signed-in start draws the figures without waiting for Ionic.
 */
function Scroller({ children }: { children: ReactNode }) {
  return createElement('ion-content', { className: 'home-content' }, children);
}

/** How many cards the first frame draws: those above the fold of a phone's screen. */
const FIRST_CARDS = 5;

/** One line that shrinks to fit its width instead of being cut. */
function FitLine({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    // Measured when the browser has laid the page out anyway (a resize observation arrives
    // after layout, before paint), never by forcing a layout of the whole dashboard. A scale
    // leaves the layout sizes as they are, so nothing needs resetting before a measurement.
    const fit = () => {
      const ratio = b.clientWidth / i.scrollWidth;
      i.style.transform = ratio < 1 ? `scale(${ratio})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const ro = new ResizeObserver(fit);
    ro.observe(b);
    return () => ro.disconnect();
  }, [text]);
  return (
    <div ref={box} className={`fit-line ${className}`}>
      <span ref={inner}>{text}</span>
    </div>
  );
}

function _fallbackIcon(label: string) {
  const f = fallbackIcon(label, BRAND);
  return <Icon name={f.icon} color={f.color} size={35} />;
}

function _icon(tile: Tile, onTap: (t: Tile) => void) {
  const s = R._scale;
  const side = 38 * s;
  return (
    <button
      key={tile.label}
      type="button"
      className="home-tile ripple-host"
      style={{ padding: `${R.vPad}px 2px` }}
      onClick={() => onTap(tile)}
    >
      <span className="home-tile-picture" style={{ width: side, height: side }}>
        <ImageWithFallback
          src={`${UI_ICONS}${tile.picture}`}
          alt=""
          width={side}
          height={side}
          fallback={_fallbackIcon(tile.label)}
        />
      </span>
      <span className="home-tile-label" style={{ fontSize: 10 * s, marginTop: 5 * s }}>
        {tile.label}
      </span>
    </button>
  );
}

function _sectionCard(section: Section, onTap: (t: Tile) => void) {
  return (
    <section className="home-card" aria-label={section.title} data-card={section.title}>
      <div className="home-card-header">
        <h2 style={{ fontSize: 14 * R._scale }}>{section.title}</h2>
      </div>
      <div className="home-card-rows">
        {section.rows.map((row, i) => (
          <div key={i} className="home-tile-row">
            {row.map((t) => _icon(t, onTap))}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * A section of tiles: the same for every reply, so a refresh does not draw it again (the scale
 * is passed so that a change of width does).
 */
const SectionCard = memo(function SectionCard({
  section,
  onTap,
}: {
  section: Section;
  onTap: (t: Tile) => void;
  scale: number;
}) {
  return _sectionCard(section, onTap);
});

function _dayBtn(f: DayFigure, value: string) {
  return (
    <div key={f.label} className="home-day-btn" style={{ background: f.color }}>
      <span>{f.label}</span>
      {/* One line whatever the width: a figure is shrunk to fit, never broken. */}
      <FitLine text={value} className="home-day-value" />
    </div>
  );
}

export default function HomeScreen() {
  const [state, logic] = useScreenLogic((deps) => new HomeScreenLogic(deps));
  const column = useRef<HTMLDivElement>(null);
  const loading = state.isLoading;
  // Once drawn from a reply, the cards stay while a refresh loads (hidden behind the spinner),
  // so its reply changes the figures instead of building the whole dashboard again.
  const [drawn, setDrawn] = useState(!loading);
  if (!loading && !drawn) setDrawn(true);
  useEffect(() => (column.current ? attachRipples(column.current) : undefined), [drawn]);
  // Pull-to-refresh is set up once the dashboard has been drawn: nobody pulls in the first
  // frames, and the gesture's elements would otherwise double the first draw's work.
  const pullReady = useWhenIdle();
  // The cards a phone shows without scrolling are drawn first; the rest follow once that
  // frame is on screen.
  const [allCards, setAllCards] = useState(false);
  useEffect(() => {
    if (loading || allCards) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllCards(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loading, allCards]);

  const onTap = useCallback(
    (t: Tile) => {
      const a = t.action;
      if ('screen' in a) logic._go(a.screen());
      else if ('comingSoon' in a) logic._showComingSoon();
      else void logic._logout();
    },
    [logic],
  );

  const title = (
    <div className="home-title">
      <FitLine text={state.shopName} className="home-shop" />
      {state.mobile !== '' && <FitLine text={`+91 ${state.mobile}`} className="home-mobile" />}
    </div>
  );

  return (
    <>
      <AppBar
        back={false}
        leading={
          <span className="home-logo">
            <Logo size={40} shape="circle" />
          </span>
        }
        title={title}
        actions={
          <>
            <AppBarButton label="Support" icon="headset_mic" onClick={() => logic._showSupport()} />
            <AppBarButton label="Refresh" icon="sync" onClick={() => void logic._loadHome()} />
            <NotificationBell />
          </>
        }
      />
      <Scroller>
        {loading && (
          <div className="home-loading" role="progressbar" aria-label="Loading">
            <span className="spinner" />
          </div>
        )}
        {drawn && (
          <>
            {pullReady && (
              <QuietBoundary part="pull-to-refresh">
                <Suspense fallback={null}>
                  <PullRefresher disabled={loading} onRefresh={() => void logic._loadHome()} />
                </Suspense>
              </QuietBoundary>
            )}
            <div ref={column} className="home-column" hidden={loading}>
              {homeCards(state)
                .slice(0, allCards ? undefined : FIRST_CARDS)
                .map((id) => (
                  <Card key={id} id={id} state={state} onTap={onTap} logic={logic} />
                ))}
              <div className="home-end" />
            </div>
          </>
        )}
      </Scroller>
    </>
  );
}

function Card({
  id,
  state,
  onTap,
  logic,
}: {
  id: CardId;
  state: HomeState;
  onTap: (t: Tile) => void;
  logic: HomeScreenLogic;
}): ReactNode {
  const s = R._scale;
  switch (id) {
    case 'news':
      return (
        <section className="home-card home-news" aria-label="News">
          <span className="home-news-tag">NEWS</span>
          <MarqueeText
            text={state.announcement}
            style={{ color: '#F44336', fontWeight: 700, fontSize: 15 }}
          />
        </section>
      );
    case 'balance': {
      const low = isLowBalance(state.walletBalance, state.lowBalanceAlert);
      return (
        <section
          className={`home-card home-balance${low ? ' home-balance-low' : ''}`}
          aria-label="Balance"
        >
          <Icon
            name={low ? 'warning' : 'account_balance_wallet'}
            color={low ? LOW_BALANCE_COLOR : BRAND}
            size={32}
          />
          <div className="home-balance-text">
            <div className="home-balance-caption">Credit Balance</div>
            <div
              className="home-balance-amount"
              data-testid="wallet-balance"
              style={{ fontSize: 17 * s }}
            >
              ₹ {state.walletBalance}
            </div>
            {low && <div className="home-balance-warning">{LOW_BALANCE_TEXT}</div>}
          </div>
          {hasPaymentGateway(state.companyData) && (
            <button
              type="button"
              className="home-add-balance ripple-host"
              onClick={() => logic._go(route('AddMoneyScreen', {}))}
            >
              <Icon name="add" color="#fff" size={18} />
              ADD BALANCE
            </button>
          )}
        </section>
      );
    }
    case 'dayBook':
      return (
        <section className="home-card home-day-book" aria-label="Today">
          {DAY_BOOK_ROWS.map((row, i) => (
            <div key={i} className="home-day-row">
              {row.map((f) => _dayBtn(f, dayValue(state.dayBook ?? {}, f)))}
            </div>
          ))}
        </section>
      );
    case 'banner': {
      // A banner reads its unit once: another unit is another banner.
      const unit = bannerUnitId(state.companyData);
      return (
        <div className="home-banner">
          <AdMobBanner key={unit} adUnitId={unit} />
        </div>
      );
    }
    case 'recharge':
      return <SectionCard section={RECHARGE} onTap={onTap} scale={s} />;
    case 'manageUser':
      return <SectionCard section={MANAGE_USER} onTap={onTap} scale={s} />;
    case 'billPayment':
      return <SectionCard section={BILL_PAYMENT} onTap={onTap} scale={s} />;
    case 'banking':
      return <SectionCard section={BANKING} onTap={onTap} scale={s} />;
    case 'reports':
      return <SectionCard section={REPORTS} onTap={onTap} scale={s} />;
    case 'other':
      return <SectionCard section={OTHER} onTap={onTap} scale={s} />;
    case 'more':
      return <SectionCard section={MORE} onTap={onTap} scale={s} />;
  }
}
