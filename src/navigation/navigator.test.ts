import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';

const spec = (name: string, props: object = {}): RouteSpec => ({
  name,
  props,
});
const names = (n: Navigator) => n.routes.map((r) => r.spec.name);

describe('Navigator', () => {
  it('push covers the top route and answers with the result when the route leaves', async () => {
    const nav = new Navigator(spec('Home'));
    const closed = nav.push<string>(spec('Panel'));
    expect(names(nav)).toEqual(['Home', 'Panel']);
    nav.pop('done');
    await expect(closed).resolves.toBe('done');
    expect(names(nav)).toEqual(['Home']);
  });

  it('keeps callbacks among route arguments', () => {
    const onPick = vi.fn();
    const nav = new Navigator(spec('Home'));
    void nav.push(spec('Plans', { onPick }));
    (nav.top?.spec.props as { onPick: (v: string) => void }).onPick('199');
    expect(onPick).toHaveBeenCalledWith('199');
  });

  it('never pops the last route', () => {
    const nav = new Navigator(spec('Login'));
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['Login']);
  });

  it('replace swaps only the top route; the covered ones keep their identity', async () => {
    const nav = new Navigator(spec('Home'));
    const homeId = nav.routes[0]?.id;
    const gone = nav.push(spec('A'));
    nav.replace(spec('B'));
    expect(names(nav)).toEqual(['Home', 'B']);
    expect(nav.routes[0]?.id).toBe(homeId);
    await expect(gone).resolves.toBeUndefined();
  });

  it('pushAndRemoveAll leaves one route and settles every removed push', async () => {
    const nav = new Navigator(spec('Home'));
    const a = nav.push(spec('A'));
    const b = nav.push(spec('B'));
    nav.pushAndRemoveAll(spec('ReAuth'));
    expect(names(nav)).toEqual(['ReAuth']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('popToFirst keeps only the first route', () => {
    const nav = new Navigator(spec('Home'));
    void nav.push(spec('A'));
    void nav.push(spec('B'));
    nav.popToFirst();
    expect(names(nav)).toEqual(['Home']);
  });

  it('popRoute closes a screen only while it is on top', () => {
    const nav = new Navigator(spec('Home'));
    void nav.push(spec('A'));
    const aId = nav.top!.id;
    void nav.push(spec('B'));
    expect(nav.popRoute(aId)).toBe(false);
    expect(names(nav)).toEqual(['Home', 'A', 'B']);
  });

  it('back goes to the top route’s own handler, else closes it, else exits', () => {
    const nav = new Navigator(spec('Home'));
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.push(spec('Prepaid'));
    const smartBack = vi.fn();
    nav.setBackHandler(nav.top!.id, smartBack);
    nav.handleBack();
    expect(smartBack).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['Home', 'Prepaid']);
    nav.setBackHandler(nav.top!.id, null);
    nav.handleBack();
    expect(names(nav)).toEqual(['Home']);
    nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('notifies subscribers with a new snapshot on each change', () => {
    const nav = new Navigator(spec('Home'));
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(names(nav)));
    void nav.push(spec('A'));
    nav.pop();
    expect(seen).toEqual([['Home', 'A'], ['Home']]);
  });
});
