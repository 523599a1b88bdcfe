// Command line of the sandbox:
//   tsx sandbox/main.ts [--port N] [--db PATH|:memory:] [--test] [--host H] [--dist DIR]
//   tsx sandbox/main.ts push "<title>" "<body>" [--port N]
import {
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEMO_PASSWORD,
  DEMO_PIN,
  DIRECT_LOGIN_MOBILE,
} from './core/config';
import { SEED_USERS } from './core/seed';
import { buildServer } from './server';

interface Args {
  port: number;
  host: string;
  db: string;
  /** The built app it serves. */
  dist: string;
  test: boolean;
  rest: string[];
}

const ROLE_NAMES: Record<string, string> = {
  '4': 'master distributor',
  '5': 'distributor',
  '6': 'retailer',
};

function usage(message: string): never {
  console.error(message);
  console.error(
    'Usage: tsx sandbox/main.ts [--port N] [--db PATH|:memory:] [--test] [--host H] [--dist DIR]\n' +
      '       tsx sandbox/main.ts push "<title>" "<body>" [--port N]',
  );
  process.exit(2);
}

export function parseArgs(argv: readonly string[]): Args {
  const args: Args = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    db: DEFAULT_DB_PATH,
    dist: 'dist',
    test: false,
    rest: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i] ?? '';
    const value = (): string => {
      const v = argv[i + 1];
      if (v === undefined) usage(`${a} needs a value`);
      i += 1;
      return v;
    };
    if (a === '--port') {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0 || n > 65535) usage('--port must be 0–65535');
      args.port = n;
    } else if (a === '--host') args.host = value();
    else if (a === '--db') args.db = value();
    else if (a === '--dist') args.dist = value();
    else if (a === '--test') args.test = true;
    else if (a.startsWith('--')) usage(`Unknown option ${a}`);
    else args.rest.push(a);
  }
  return args;
}

async function sendPush(args: Args): Promise<void> {
  const [, title, body] = args.rest;
  if (title === undefined && body === undefined) usage('push needs a title and/or a body');
  const host = args.host === '0.0.0.0' || args.host === '::' ? '127.0.0.1' : args.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${args.port}/push/send`;
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title, body }),
    });
    const out = (await res.json()) as { sent?: number; error?: string };
    if (!res.ok) throw new Error(out.error ?? `HTTP ${res.status}`);
    console.log(`Sent to ${out.sent ?? 0} connected client(s).`);
  } catch (err) {
    console.error(`Could not reach the sandbox at ${url}: ${(err as Error).message}`);
    process.exit(1);
  }
}

async function serve(args: Args): Promise<void> {
  if (args.rest.length > 0) usage(`Unknown command ${args.rest[0]}`);
  const sandbox = await buildServer({
    dbPath: args.db,
    testMode: args.test,
    port: args.port,
    host: args.host,
    distDir: args.dist,
  });
  const address = await sandbox.listen();
  const lines = [
    '',
    `Kestrova sandbox listening on ${address}${args.test ? ' (test mode: /__test controls on)' : ''}`,
    `Database: ${args.db}`,
    `API: ${address}/api/v1/<endpoint>   Web site: ${address}/site/   Push: ${address}/push/connect`,
    '',
    `Demo logins (password ${DEMO_PASSWORD}, transaction PIN ${DEMO_PIN}):`,
    ...SEED_USERS.map(
      (u) =>
        `  ${u.mobile}  ${(ROLE_NAMES[u.role_id] ?? `role ${u.role_id}`).padEnd(18)} ${u.first_name} ${u.last_name}, ${u.shop_name}` +
        (u.mobile === DIRECT_LOGIN_MOBILE ? '  (signs in without OTP)' : '') +
        (u.status === 'inactive' ? '  (inactive)' : ''),
    ),
    '',
    'OTPs are printed here.',
    '',
  ];
  console.log(lines.join('\n'));
  const stop = (): void => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const args = parseArgs(process.argv.slice(2));
if (args.rest[0] === 'push') await sendPush(args);
else await serve(args);
