import type { SystemBars, SystemBarsStyle } from '../system_bars';

export class FakeSystemBars implements SystemBars {
  applied: SystemBarsStyle | null = null;
  async apply(style: SystemBarsStyle): Promise<void> {
    this.applied = { ...style };
  }
}
