import { amountText, myCommission, type CommissionService, type Slab } from '@/api/profile';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { config } from '@/config';

export interface MyCommissionState {
  commissionData: CommissionService[];
  isLoading: boolean;
  roleId: string;
}

/**
 * A slab's logo address: always under the admin host's "provider_logo/", whatever the name
 * holds; null when the slab has no logo.
 */
export function slabLogoUrl(slab: Slab, adminBaseUrl: string = config.adminBaseUrl): string | null {
  return slab.logo === null ? null : `${adminBaseUrl}provider_logo/${slab.logo}`;
}

/** The margin slabs per service, in the columns of the user's role. Read only. */
export class MyCommissionScreenLogic extends ScreenLogic<MyCommissionState> {
  constructor(deps: ScreenDeps) {
    super(deps, { commissionData: [], isLoading: true, roleId: '6' });
  }

  protected override onOpen(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState({ roleId: this.deps.session.role });
    const r = await this.load('commission', () => this.deps.api.call(myCommission, {}), {
      busy: 'isLoading',
    });
    // A refusal or failure shows the empty list, with no alert.
    if (r?.ok) this.setState({ commissionData: r.data });
  }

  _getAmount(slab: Slab): string {
    return amountText(slab.record, this.state.roleId);
  }
}
