// Ionic renders synchronously in jsdom only in its testing mode.
(globalThis as unknown as { Ionic: unknown }).Ionic = { config: { _testing: true } };
