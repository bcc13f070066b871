// Server texts in the interface language: the English interface shows the
// platform's text as it comes; the Arabic one shows its translation, and a text
// no table knows is never shown in English (the caller's own Arabic stands in).

import { type Answer, ctx, isObj } from './context';
import { SOC_MSG_AR, SRV_EXACT, SRV_RE } from './server-texts';

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return v.map((x) => (x === null || x === undefined ? '' : typeof x === 'object' ? '' : String(x))).join(',');
  return '';
}

const fill = (template: string, parts: string[]) => template.replace(/\{(\d)\}/g, (whole, n: string) => parts[Number(n)] ?? whole);

/** The text to show for a server message; empty when there is nothing to show. */
export function srvText(message: unknown): string {
  const text = asText(message).trim();
  if (!text) return '';
  if (!ctx.isAr) return text;
  const exact = SRV_EXACT.get(text);
  if (exact !== undefined) return exact;
  for (const rule of SRV_RE) {
    const m = rule.re.exec(text);
    if (m) return fill(rule.ar, m);
  }
  return '';
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

/** The failure text of a social action: the server's reason in the interface language, else the caller's fallback. */
export function srvErr(res: Answer | undefined, en: string, ar: string): string {
  const data = res && isObj(res.data) ? res.data : null;
  const reason = data ? (filled(data.message) ? data.message : data.error) : undefined;
  const shown = srvText(reason);
  if (shown) return shown;
  return ctx.isAr ? ar : en;
}

const TIP = /^You received a tip of (.+) (\S+)$/;
const SUBSCRIBER = /^You have a new subscriber \((\S+) (\S+?)(\/mo| one-time)\)\.?$/;

/** A social notification's free text in the interface language. */
export function locSocialMsg(message: unknown): string {
  const text = asText(message).trim();
  if (!text || !ctx.isAr) return text;
  const known = SOC_MSG_AR.get(text);
  if (known !== undefined) return known;
  const tip = TIP.exec(text);
  if (tip) return `تلقّيت إكرامية بقيمة ${tip[1]} ${tip[2]}`;
  const sub = SUBSCRIBER.exec(text);
  if (sub) return sub[3] === '/mo' ? `لديك مشترك جديد (${sub[1]} ${sub[2]} شهريًا)` : `لديك مشترك جديد (${sub[1]} ${sub[2]} لمرة واحدة)`;
  return /[A-Za-z]{3}/.test(text) ? 'نشاط جديد' : text;
}
