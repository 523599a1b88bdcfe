import type { SystemBars, SystemBarsStyle } from '@/platform/system_bars';

export class FakeSystemBars implements SystemBars {
  applied: SystemBarsStyle | null = null;
  async apply(style: SystemBarsStyle): Promise<void> {
    this.applied = { ...style };
  }
}
