/**
 * An input that answers any field: a text for text fields, itself for nested ones, so every
 * endpoint's body can be built without knowing its input type.
 */
export function anyInput(): unknown {
  const handler: ProxyHandler<() => void> = {
    get(_t, p) {
      if (p === Symbol.toPrimitive || p === 'toJSON' || p === 'toString') return () => 'v';
      if (p === 'length') return 0;
      if (p === Symbol.iterator) return function* () {};
      if (typeof p === 'symbol') return undefined;
      return proxy;
    },
    apply: () => proxy,
  };
  const proxy: unknown = new Proxy(() => undefined, handler);
  return proxy;
}
