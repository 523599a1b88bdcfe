// A short loopback benchmark of the sandbox: requests per second and latency of "home" and
// "run-recharge-api" for a signed-in retailer, against an in-process server on an ephemeral
// port. Request counts are fixed, so the run always ends by itself.
//   npm run bench:sandbox [-- --requests N --concurrency C]
import { DEMO_PASSWORD, DEMO_PIN } from './core/config';
import { buildServer } from './server';

const RETAILER = '9000000006';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) && v > 0 ? Math.min(v, 100_000) : fallback;
}

type Json = Record<string, unknown>;

async function main(): Promise<void> {
  const requests = option('requests', 2000);
  const concurrency = option('concurrency', 8);
  const lines: string[] = [];
  const sb = await buildServer({
    dbPath: ':memory:',
    testMode: false,
    port: 0,
    host: '127.0.0.1',
    logSink: (l) => lines.push(l),
  });
  const base = await sb.listen();
  const post = async (endpoint: string, body: Json): Promise<Json> => {
    const res = await fetch(`${base}/api/v1/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Json;
  };

  try {
    // Sign in the way the app does: password, then the OTP the sandbox prints.
    const first = await post('login', { mobile_number: RETAILER, password: DEMO_PASSWORD });
    if (first.type !== 'otp_verify') throw new Error(`login: ${JSON.stringify(first)}`);
    const otpLine = lines.filter((l) => l.startsWith(`OTP for ${RETAILER}`)).pop() ?? '';
    const otp = /(\d{6})$/.exec(otpLine)?.[1] ?? '';
    const signedIn = await post('login-otp', {
      mobile_number: RETAILER,
      password: DEMO_PASSWORD,
      otp,
    });
    if (signedIn.type !== 'success') throw new Error(`login-otp: ${JSON.stringify(signedIn)}`);
    const data = signedIn.data as Json;
    const session = { login_key: data.login_key, user_id: String(data.user_id) };
    const operator = (data.mobile_provider as Json[])[0];
    const state = (data.states as Json[])[0];
    if (!operator || !state) throw new Error('sign-in lists are empty');

    // Every recharge costs the minimum amount; the wallet holds enough for the bounded count.
    const rechargeCount = Math.min(requests, 400);
    const cases: { name: string; count: number; body: () => Json }[] = [
      { name: 'home', count: requests, body: () => ({ ...session }) },
      {
        name: 'run-recharge-api',
        count: rechargeCount,
        body: () => ({
          number: `98${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`.replace(
            /[09]$/,
            '1',
          ),
          provider_id: String(operator.id),
          service_id: 1,
          state_id: String(state.id),
          amount: '10',
          pin: DEMO_PIN,
          ...session,
        }),
      },
    ];

    const rows: string[][] = [];
    for (const c of cases) {
      // A short warm-up so the first requests do not count JIT and connection set-up.
      for (let i = 0; i < 5; i += 1) await post(c.name, c.body());
      const latencies: number[] = [];
      let failures = 0;
      let next = 0;
      const started = performance.now();
      const worker = async (): Promise<void> => {
        while (next < c.count) {
          next += 1;
          const t = performance.now();
          const r = await post(c.name, c.body());
          latencies.push(performance.now() - t);
          if (r.type !== 'success') failures += 1;
        }
      };
      await Promise.all(Array.from({ length: concurrency }, worker));
      const seconds = (performance.now() - started) / 1000;
      latencies.sort((a, b) => a - b);
      const pct = (p: number): string =>
        (
          latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0
        ).toFixed(2);
      rows.push([
        c.name,
        String(latencies.length),
        String(failures),
        (latencies.length / seconds).toFixed(0),
        pct(50),
        pct(95),
        pct(99),
        (latencies[latencies.length - 1] ?? 0).toFixed(2),
      ]);
    }

    const head = [
      'endpoint',
      'requests',
      'not success',
      'req/s',
      'p50 ms',
      'p95 ms',
      'p99 ms',
      'max ms',
    ];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
    const fmt = (r: string[]): string =>
      r.map((v, i) => (i === 0 ? v.padEnd(widths[i] ?? 0) : v.padStart(widths[i] ?? 0))).join('  ');
    console.log(`Sandbox on ${base}, ${concurrency} concurrent clients, Node ${process.version}`);
    console.log(fmt(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) console.log(fmt(r));
  } finally {
    await sb.close();
  }
}

await main();
