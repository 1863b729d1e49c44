/*
 * Builds the portal's HTML as strings and sends it with restrictive headers. Callers assemble a
 * body from field, errorBox and their own markup, then pass it to page, which adds the shell and
 * the title. Escaping happens where a value is placed into markup, through esc.
 */
import type { FastifyReply } from 'fastify';

/**
 * Null and undefined become empty text, while 0 and false stay visible. One pass replaces each
 * character once, so "a<b&c" becomes "a&lt;b&amp;c" and the new ampersands are not escaped again.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const STYLE = `
body{font-family:system-ui,sans-serif;background:#FAFAFA;color:#18181B;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border:1px solid #E4E4E7;border-radius:16px;padding:24px}
h1{font-size:20px;color:#F97316;margin-top:0}label{display:block;font-size:13px;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #D4D4D8;border-radius:10px;font-size:15px}
button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:999px;background:#F97316;color:#fff;font-weight:600;font-size:15px}
.error{background:#FEE2E2;color:#B91C1C;padding:10px;border-radius:10px;font-size:14px}
.ok{background:#D1FAE5;color:#047857;padding:10px;border-radius:10px;font-size:14px}
a{color:#F97316}.muted{color:#71717A;font-size:13px}`;

/** A portal page. Inline styles only; no scripts, no framing, forms post to this origin only. */
export function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  // The title is escaped here but body goes in as markup, so callers must escape the values inside
  // it. The policy blocks whatever it does not name: a page that needs a script or an outside
  // style sheet will not work until this header changes.
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'")
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${esc(title)} - Kasbuku</title><style>${STYLE}</style></head><body><main><h1>${esc(title)}</h1>${body}</main></body></html>`,
    );
}

/**
 * Label and value are escaped; name, type and extra are inserted as given and must be fixed text
 * from the code. The name doubles as the id, so it must be unique on the page.
 */
export function field(name: string, label: string, type = 'text', value = '', extra = ''): string {
  return `<label for="${name}">${esc(label)}</label><input id="${name}" name="${name}" type="${type}" value="${esc(value)}" ${extra}>`;
}

export const errorBox = (message: string | null) => (message ? `<p class="error" role="alert">${esc(message)}</p>` : '');
