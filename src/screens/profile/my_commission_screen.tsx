import { useState } from 'react';
import type { CommissionService, Slab } from '@/api/profile';
import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icon';
import { ImageWithFallback } from '@/widgets/image_with_fallback';
import {
  MyCommissionScreenLogic,
  slabLogoUrl,
  type MyCommissionState,
} from './my_commission_screen_logic';
import './my_commission.css';

export default function MyCommissionScreen() {
  const [state, logic] = useScreenLogic<MyCommissionState, MyCommissionScreenLogic>(
    (deps) => new MyCommissionScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="Margin List" />
      {state.isLoading ? (
        <div className="page-body center-column" role="progressbar" aria-label="Loading">
          <span className="spinner" />
        </div>
      ) : state.commissionData.length === 0 ? (
        <div className="page-body center-column">
          <p>No commission data</p>
        </div>
      ) : (
        <div className="page-body commission-list">
          {state.commissionData.map((s, i) => _buildService(s, i, logic))}
        </div>
      )}
    </>
  );
}

const building = <Icon name="business" color="var(--text-muted)" size={40} />;

function _buildService(service: CommissionService, index: number, logic: MyCommissionScreenLogic) {
  return <ServiceCard key={`${index}:${service.name}`} service={service} logic={logic} />;
}

/**
 * One service, collapsed at first (the browser's own disclosure, keyboard- and reader-friendly).
 * Its rows and logos are made only once it is opened: a long list stays light on a cheap phone.
 */
function ServiceCard({
  service,
  logic,
}: {
  service: CommissionService;
  logic: MyCommissionScreenLogic;
}) {
  const [opened, setOpened] = useState(false);
  return (
    <details
      className="commission-card"
      onToggle={(e) => opened || setOpened(e.currentTarget.open)}
    >
      <summary className="commission-title">
        <span className="commission-service">{service.name.toUpperCase()}</span>
        <Icon name="expand_more" className="commission-chevron" />
      </summary>
      {opened && service.slabs.length > 0 && (
        <ul className="commission-rows">
          {service.slabs.map((slab, i) => _buildSlab(slab, i, logic._getAmount(slab)))}
        </ul>
      )}
    </details>
  );
}

function _buildSlab(slab: Slab, index: number, amount: string) {
  const logo = slabLogoUrl(slab);
  return (
    <li key={index} className="commission-row">
      <span className="commission-logo">
        {logo === null ? (
          building
        ) : (
          <ImageWithFallback src={logo} width={40} height={40} fallback={building} />
        )}
      </span>
      <span className="commission-text">
        <span className="commission-name">{slab.name}</span>
        <span className="commission-amount">{amount}</span>
      </span>
      <span className="commission-badge">{amount}</span>
    </li>
  );
}
