// Stand-in of the platform's identity-verification page, /en/user/kyc and
// /ar/user/kyc, where funded accounts and promotions send users in the
// system browser, and the user's application GET /api/user/kyc/application.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { KYC_APPLICATIONS } from '../seed/user-settings';
import { type PageLang, pageLang, sendStandIn, signedInAs, standInPage } from './academy';

const STEPS: Record<PageLang, Array<[string, string]>> = {
  en: [
    ['1 · Personal details', 'Your legal name, date of birth and address.'],
    ['2 · Identity document', 'A passport, national ID card or driving licence.'],
    ['3 · Selfie check', 'A short live photo matched to your document.'],
    ['4 · Review', 'Most applications are reviewed within 24 hours.'],
  ],
  ar: [
    ['1 · البيانات الشخصية', 'اسمك القانوني وتاريخ ميلادك وعنوانك.'],
    ['2 · وثيقة الهوية', 'جواز سفر أو بطاقة هوية وطنية أو رخصة قيادة.'],
    ['3 · صورة شخصية', 'صورة حية قصيرة تُطابق مع وثيقتك.'],
    ['4 · المراجعة', 'تُراجع معظم الطلبات خلال 24 ساعة.'],
  ],
};

/** Each demo user's identity application: approved (in small letters, as the platform writes it), pending, or none (404). */
const APPLICATIONS: Record<string, { status: string; level: string; submittedAt: string }> = {
  'u-1001': { status: 'approved', level: 'ADVANCED', submittedAt: '2025-03-15T08:00:00.000Z' },
  'u-1002': { status: 'PENDING', level: 'BASIC', submittedAt: '2026-12-01T10:30:00.000Z' },
};

/** Whether the platform has verified the user's identity. */
export function identityVerified(userId: string): boolean {
  return APPLICATIONS[userId]?.status.toUpperCase() === 'APPROVED';
}

export const kyc: RouteFamily = {
  name: 'kyc',
  register({ router, state }) {
    router.get('/api/user/kyc/application', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const application = APPLICATIONS[ctx.userId];
      if (!application) return ctx.fail(404, 'No identity application');
      // the application in force, and every application the user has sent (the profile reads the newest)
      const applications = KYC_APPLICATIONS[ctx.userId];
      ctx.json(200, applications ? { application, applications } : { application });
    });
    router.get('/:lang/user/kyc', (ctx: RequestContext) => {
      if (ctx.params.lang !== 'en' && ctx.params.lang !== 'ar') return ctx.fail(404);
      const lang = pageLang(ctx);
      sendStandIn(
        ctx,
        standInPage(ctx, {
          lang,
          section: lang === 'ar' ? 'التحقق من الهوية' : 'Identity verification',
          title: lang === 'ar' ? 'تحقق من هويتك' : 'Verify your identity',
          lead:
            lang === 'ar'
              ? 'أكمل التحقق لفتح الحسابات الممولة والسحب والعروض.'
              : 'Complete verification to unlock funded accounts, withdrawals and promotions.',
          who: signedInAs(state, ctx),
          cards: STEPS[lang],
          searchLabel: lang === 'ar' ? 'ابحث في المساعدة' : 'Search help',
        }),
      );
    });
  },
};
