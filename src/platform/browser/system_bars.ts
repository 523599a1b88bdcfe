import type { SystemBars, SystemBarsStyle } from '@/platform/system_bars';

/** A browser has no system bars of its own; the theme colour tints its toolbar where it can. */
export class BrowserSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}

  async apply(style: SystemBarsStyle): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }
}
