// The service's web site as the app opens it (policy pages and the page that ends an in-app
// payment) and the test banner creative.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPANY, TEST_BANNER_UNIT_ID } from '../core/config';
import type { SandboxModule } from '../core/types';

const COMPANY_NAME = 'Kestrova Payments';

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&#39;',
  );
}

/** A readable mobile page; `bodyHtml` must already be escaped. */
export function page(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — ${COMPANY_NAME}</title>
<style>
  body { font-family: system-ui, -apple-system, Roboto, sans-serif; margin: 0; color: #1f2a22;
    background: #f7f9f7; line-height: 1.55; }
  header { background: #064514; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.25rem; }
  header p { margin: 4px 0 0; font-size: 0.85rem; opacity: 0.85; }
  main { padding: 8px 20px 32px; max-width: 720px; margin: 0 auto; }
  h2 { font-size: 1.05rem; margin: 24px 0 6px; color: #064514; }
  p, li { font-size: 0.95rem; }
  footer { font-size: 0.8rem; color: #5b665e; padding: 16px 20px 32px; text-align: center; }
  .card { background: #fff; border-radius: 12px; padding: 24px; margin-top: 32px;
    box-shadow: 0 1px 4px rgba(0,0,0,.08); text-align: center; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>${COMPANY_NAME}</p></header>
<main>
${bodyHtml}
</main>
<footer>${COMPANY_NAME} · ${escapeHtml(COMPANY.company_address)} ·
${escapeHtml(COMPANY.support_email)} · ${escapeHtml(COMPANY.support_number)}</footer>
</body>
</html>
`;
}

type Section = [heading: string, paragraphs: string[]];

const section = ([h, ps]: Section): string =>
  `<h2>${escapeHtml(h)}</h2>\n${ps.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`;

const POLICIES: Record<string, { title: string; sections: Section[] }> = {
  'privacy-policy': {
    title: 'Privacy Policy',
    sections: [
      [
        'Who we are',
        [
          `${COMPANY_NAME} runs a network of retailers and distributors who sell mobile and DTH recharges, bill payments and money transfers to their customers. This policy explains what information we collect through our app and web site, why we collect it and how we protect it.`,
        ],
      ],
      [
        'Information we collect',
        [
          'Account details you give us: your name, mobile number, e-mail address, shop name, city and state, and the documents needed for identity verification.',
          'Transaction details: recharges, bill payments, wallet top-ups, fund transfers and money transfers made from your account, with their amounts, dates and references.',
          'Device details: the device type and a notification token, used only to send you service messages.',
        ],
      ],
      [
        'How we use it',
        [
          'We use your information to operate your account, complete the transactions you request, settle commissions, answer complaints, prevent fraud and meet our legal obligations. We do not sell your personal information.',
        ],
      ],
      [
        'Sharing',
        [
          'We share transaction details only with the operators, billers, banks and payment gateways that complete a transaction, and with authorities where the law requires it.',
        ],
      ],
      [
        'Security and retention',
        [
          'Passwords and transaction PINs are stored only in a protected, non-reversible form. Transaction records are kept for the period required by payment regulations and then deleted.',
        ],
      ],
      [
        'Your choices',
        [
          `You may ask us to correct your details or close your account by writing to ${COMPANY.support_email}. Some records must be kept even after an account is closed.`,
        ],
      ],
    ],
  },
  'term-and-condition': {
    title: 'Terms & Conditions',
    sections: [
      [
        'Acceptance',
        [
          `By creating an account or using the ${COMPANY_NAME} app you agree to these terms. If you do not agree, please do not use the service.`,
        ],
      ],
      [
        'Your account',
        [
          'You are responsible for keeping your password and transaction PIN secret and for every transaction made with them. Tell us at once if you think someone else knows them.',
          'Accounts are personal to the registered retailer or distributor and may not be transferred.',
        ],
      ],
      [
        'Wallet',
        [
          'The wallet holds a prepaid balance used only to pay for services in the app. It earns no interest and cannot be withdrawn as cash except through the transfers the app offers.',
        ],
      ],
      [
        'Transactions',
        [
          'A transaction is final once the operator or biller confirms it. Pending transactions are settled automatically; if a transaction fails, its amount is returned to your wallet.',
          'Commissions are credited as shown in My Commission and may be revised with notice.',
        ],
      ],
      [
        'Fair use',
        [
          'The service may not be used for unlawful purposes. We may suspend an account that shows signs of fraud or misuse while we look into it.',
        ],
      ],
      [
        'Governing law',
        [
          'These terms are governed by the laws of India, and the courts of Jaipur, Rajasthan have jurisdiction.',
        ],
      ],
    ],
  },
  refunds: {
    title: 'Refund Policy',
    sections: [
      [
        'Failed transactions',
        [
          'If a recharge, bill payment or money transfer fails, the full amount is returned to your wallet automatically, usually within minutes and in any case within 3 working days.',
        ],
      ],
      [
        'Successful transactions',
        [
          'A recharge or bill payment confirmed by the operator or biller cannot be cancelled or refunded by us. Please check the number, account and amount before you confirm.',
        ],
      ],
      [
        'Wallet top-ups',
        [
          'If money left your bank account but did not reach your wallet, raise a complaint with the payment reference. We will credit the wallet or return the money to your bank account within 7 working days.',
        ],
      ],
      [
        'Complaints',
        [
          `Raise a complaint from the report of the transaction in the app, or write to ${COMPANY.support_email} with the transaction id.`,
        ],
      ],
    ],
  },
};

/** Links to the other policies, relative to the site's base, so they stay on the site. */
function policyLinks(current: string): string {
  const links = Object.entries(POLICIES)
    .filter(([path]) => path !== current)
    .map(([path, p]) => `<li><a href="${path}">${escapeHtml(p.title)}</a></li>`)
    .join('');
  return `<h2>See also</h2>\n<ul>${links}</ul>`;
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'text/html; charset=utf-8').send(html);
}

export function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<rect width="320" height="50" fill="#fff8e1" stroke="#b8860b" stroke-width="2"/>
<rect x="4" y="4" width="312" height="42" fill="none" stroke="#b8860b" stroke-dasharray="6 4"/>
<text x="160" y="24" font-family="sans-serif" font-size="15" font-weight="bold" fill="#5d4300" text-anchor="middle">Test Ad — Kestrova sandbox</text>
<text x="160" y="40" font-family="sans-serif" font-size="10" fill="#7a5c00" text-anchor="middle">320 × 50 test creative · no real advertiser</text>
</svg>
`;
}

export const siteModule: SandboxModule = {
  name: 'site',
  endpoints: [],
  web: (app) => {
    for (const [path, p] of Object.entries(POLICIES)) {
      const html = page(
        p.title,
        `<p><em>Last updated: 1 April 2025</em></p>\n${p.sections.map(section).join('\n')}\n${policyLinks(path)}`,
      );
      app.get(`/site/${path}`, async (_req, reply) => sendHtml(reply, html));
    }
    // A payment ends at the service's host followed by "/users/login"; the web site's own
    // address for the same page answers too.
    const loginPage = async (req: FastifyRequest, reply: FastifyReply) => {
      const q = req.query as Record<string, unknown>;
      const ref = [q.order_id, q.txnid, q.ref].find((v): v is string => typeof v === 'string');
      const refLine = ref
        ? `<p>Reference: <strong>${escapeHtml(ref.slice(0, 100))}</strong></p>`
        : '';
      return sendHtml(
        reply,
        page(
          'Payment complete',
          `<div class="card"><h2>Payment complete</h2><p>You can return to the app.</p>${refLine}</div>`,
        ),
      );
    };
    app.get('/users/login', loginPage);
    app.get('/site/users/login', loginPage);
    app.get('/ads/banner', async (req, reply) => {
      const unit = (req.query as Record<string, unknown>).unit;
      if (unit !== TEST_BANNER_UNIT_ID) {
        return reply
          .code(404)
          .header('content-type', 'application/json; charset=utf-8')
          .send(JSON.stringify({ error: 'No ad for this unit' }));
      }
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('access-control-allow-origin', '*')
        .send(bannerSvg());
    });
  },
};
