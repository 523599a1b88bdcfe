import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string; recursive: boolean }[],
  shared: [] as unknown[],
  shareError: null as Error | null,
  statusListeners: new Set<(s: { connected: boolean }) => void>(),
  connected: true,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: (typeof native.written)[number]) => {
      native.written.push(o);
      return { uri: `file:///cache/${o.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: unknown) => {
      native.shared.push(o);
      if (native.shareError) throw native.shareError;
      return {};
    },
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: native.connected }),
    addListener: async (_: string, l: (s: { connected: boolean }) => void) => {
      native.statusListeners.add(l);
      return { remove: async () => void native.statusListeners.delete(l) };
    },
  },
}));

const { CapacitorShare } = await import('./share');
const { toBase64 } = await import('@/platform/base64');
const { CapacitorNetwork } = await import('./network');

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorShare', () => {
  it('writes the file to the cache and shares its address; closing the sheet is a cancel', async () => {
    const s = new CapacitorShare();
    const file = {
      name: 'receipt-R1.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71]),
      title: 'Share receipt',
    };
    expect(await s.shareFile(file)).toBe('shared');
    expect(native.written).toEqual([
      { path: 'shared/receipt-R1.png', data: 'iVBORw==', directory: 'CACHE', recursive: true },
    ]);
    expect(native.shared).toEqual([
      {
        title: 'Share receipt',
        dialogTitle: 'Share receipt',
        files: ['file:///cache/shared/receipt-R1.png'],
      },
    ]);
    native.shareError = new Error('Share canceled');
    expect(await s.shareFile(file)).toBe('cancelled');
    native.shareError = new Error('No Activity found');
    await expect(s.shareFile(file)).rejects.toThrow('No Activity found');
  });

  it('encodes large pictures in slices', () => {
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('CapacitorNetwork', () => {
  it('asks the state on the first subscriber, listens while anyone does, and stops after the last', async () => {
    native.connected = false;
    const n = new CapacitorNetwork();
    expect(n.isOnline()).toBe(true);
    let calls = 0;
    const stopA = n.subscribe(() => calls++);
    const stopB = n.subscribe(() => calls++);
    await flush();
    expect(n.isOnline()).toBe(false);
    expect(native.statusListeners.size).toBe(1);
    for (const l of native.statusListeners) l({ connected: true });
    expect(n.isOnline()).toBe(true);
    expect(calls).toBe(4);
    stopA();
    stopB();
    await flush();
    expect(native.statusListeners.size).toBe(0);
  });
});
