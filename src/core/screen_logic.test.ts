import { describe, expect, it } from 'vitest';
import { flush, screenDeps } from '@/test/fake_api';
import { ScreenLogic, type ScreenDeps } from './screen_logic';

interface State {
  isLoading: boolean;
  isSearching: boolean;
  value: string;
}

/** A screen whose requests are promises the test settles by hand. */
class Probe extends ScreenLogic<State> {
  pending: ((v: string) => void)[] = [];
  busyAtStart: boolean[] = [];

  constructor(deps: ScreenDeps) {
    super(deps, { isLoading: false, isSearching: false, value: '' });
  }

  private request(): Promise<string> {
    this.busyAtStart.push(this.state.isLoading);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  press(key?: string) {
    return this.action(() => this.request(), { busy: 'isLoading', key });
  }

  search(kind = 'search') {
    return this.load(kind, () => this.request(), { busy: 'isSearching' });
  }

  drop(kind: string) {
    this.dropLoads(kind);
  }
}

function probe() {
  const { deps } = screenDeps();
  const logic = new Probe(deps);
  logic.open();
  return logic;
}

describe('action', () => {
  it('sets busy before the request starts, drops taps while it runs, clears busy after', async () => {
    const logic = probe();
    const first = logic.press();
    const taps = [logic.press(), logic.press()];
    expect(logic.state.isLoading).toBe(true);
    expect(logic.busyAtStart).toEqual([true]);
    expect(await Promise.all(taps)).toEqual([null, null]);
    logic.pending[0]!('done');
    expect(await first).toEqual({ value: 'done', open: true });
    expect(logic.state.isLoading).toBe(false);
    // The next press runs again.
    void logic.press();
    expect(logic.pending).toHaveLength(2);
  });

  it('different keys run side by side; one key shared by two buttons guards both', async () => {
    const logic = probe();
    void logic.press('a');
    void logic.press('b');
    expect(logic.pending).toHaveLength(2);
    expect(await logic.press('a')).toBeNull();
  });

  it('tells that the screen closed while the request ran', async () => {
    const logic = probe();
    const run = logic.press();
    logic.close();
    logic.pending[0]!('late');
    expect(await run).toEqual({ value: 'late', open: false });
  });

  it('releases the guard when the request rejects', async () => {
    const { deps } = screenDeps();
    class Failing extends Probe {
      fail() {
        return this.action(() => Promise.reject(new Error('x')), { busy: 'isLoading' });
      }
    }
    const logic = new Failing(deps);
    logic.open();
    await expect(logic.fail()).rejects.toThrow('x');
    expect(logic.state.isLoading).toBe(false);
    expect(await Promise.race([logic.fail().catch(() => 'ran'), flush().then(() => 'none')])).toBe(
      'ran',
    );
  });
});

describe('load', () => {
  it.each([
    ['newer first', [1, 0]],
    ['older first', [0, 1]],
  ])('only the newest of a kind is answered, replies arriving %s', async (_n, order) => {
    const logic = probe();
    const runs = [logic.search(), logic.search()];
    for (const i of order) logic.pending[i]!(`reply ${i}`);
    expect(await Promise.all(runs)).toEqual([null, 'reply 1']);
    expect(logic.state.isSearching).toBe(false);
  });

  it('keeps busy while the newest is still out, even when an older one answers', async () => {
    const logic = probe();
    const older = logic.search();
    void logic.search();
    logic.pending[0]!('old');
    await older;
    expect(logic.state.isSearching).toBe(true);
  });

  it('kinds are independent; dropLoads makes the ones in flight stale', async () => {
    const logic = probe();
    const a = logic.search('a');
    const b = logic.search('b');
    logic.drop('a');
    logic.pending[0]!('A');
    logic.pending[1]!('B');
    expect([await a, await b]).toEqual([null, 'B']);
  });

  it('answers null once the screen has closed', async () => {
    const logic = probe();
    const run = logic.search();
    logic.close();
    logic.pending[0]!('late');
    expect(await run).toBeNull();
  });
});
