import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { createIonComponent } from './create_component';

class XProbe extends HTMLElement {
  value: unknown = null;
  disabled = false;
}

describe('createIonComponent', () => {
  it('sets element properties, keeps class and attributes, and listens to ionX events', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const Probe = createIonComponent<{
      value?: unknown;
      disabled?: boolean;
      onIonInput?: (e: CustomEvent<{ value: string }>) => void;
    }>('x-probe', () => customElements.define('x-probe', XProbe));
    const host = document.createElement('div');
    const root = createRoot(host);
    const first = vi.fn();
    const second = vi.fn();
    await act(async () =>
      root.render(
        <Probe value={{ n: 1 }} disabled className="big" data-k="v" onIonInput={first} />,
      ),
    );
    const el = host.querySelector('x-probe') as XProbe;
    expect(el.value).toEqual({ n: 1 });
    expect(el.disabled).toBe(true);
    expect(el.className).toBe('big');
    expect(el.getAttribute('data-k')).toBe('v');
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '9' } }));
    expect(first.mock.calls[0]?.[0].detail).toEqual({ value: '9' });
    // A new handler replaces the old one without a second listener.
    await act(async () => root.render(<Probe onIonInput={second} />));
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '8' } }));
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    await act(async () => root.unmount());
  });
});
