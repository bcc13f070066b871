// The profile page's markup: the frame with its skeleton, the error body, the
// header (banner, avatar, action row, identity, facts, counts, statistics
// strip, subscription block) and the tab bar. Every value is escaped here.

import { avatarImg, esc, ic, TIER } from './pieces';
import { joinedLabel, kfmt, profileHandle, profileName, siteText, statStrip, subPrice } from './profile-format';
import { op } from './registry';
import { richText } from './rich-text';
import { readNum } from '../data/normalize';
import { SOC } from '../data/state';
import { A, t } from '../data/text';

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * A missing or malformed part becomes an empty record, so nested reads give undefined instead of
 * throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (isObj(v) ? v : {});
/**
 * Finite numbers become text, so an id of 0 gives "0", which still counts as present; NaN, null
 * and objects give an empty string.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * Element id of the page body. The equal class name in profShell is written out separately and
 * doesn't follow a change here.
 */
export const PROF_BODY = 'soc-prof-body';

/** The profile tabs: id, label and empty text in both languages. */
export const PROFILE_TABS: ReadonlyArray<{ id: string; en: string; ar: string; emptyEn: string; emptyAr: string }> = [
  { id: 'posts', en: 'Posts', ar: 'منشورات', emptyEn: 'No posts yet', emptyAr: 'لا منشورات بعد' },
  { id: 'replies', en: 'Replies', ar: 'ردود', emptyEn: 'No replies yet', emptyAr: 'لا ردود بعد' },
  { id: 'media', en: 'Media', ar: 'وسائط', emptyEn: 'No media yet', emptyAr: 'لا وسائط بعد' },
  { id: 'likes', en: 'Likes', ar: 'إعجابات', emptyEn: 'No likes yet', emptyAr: 'لا إعجابات بعد' },
  { id: 'trades', en: 'Trades', ar: 'صفقات', emptyEn: 'No trades yet', emptyAr: 'لا صفقات بعد' },
];

/** The shimmering placeholder of a loading profile. */
export function profileSkeleton(): string {
  const bar = (cls: string) => `<div class="${cls} kl-skeleton kl-shimmer"></div>`;
  return `<div class="soc-prof-skel" aria-busy="true">${bar('soc-prof-skel-banner')}${bar('soc-prof-skel-av')}${bar('soc-prof-skel-name')}${bar('soc-prof-skel-block')}</div>`;
}

/** The page frame: a round close button over the banner and the body. */
export function profShell(): string {
  // The close button stands outside the body element, so replacing the body's content, for example
  // with the error markup, leaves it in place.
  return `<button type="button" class="soc-prof-close" aria-label="${esc(A('Close', 'إغلاق'))}" data-ovlclose>${ic('x')}</button><div id="${PROF_BODY}" class="soc-prof-body">${profileSkeleton()}</div>`;
}

/** The body of a profile that could not be loaded, with Try again. */
export function profErr(): string {
  return (
    `<div class="soc-empty soc-error soc-prof-err" role="alert"><div class="soc-empty-ico">${ic('users')}</div><h3>${esc(A('Could not load profile', 'تعذّر تحميل الملف'))}</h3>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-profretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** A banner address that may stand in an image: http, https or an inline picture only. */
export function bannerSrc(url: string): string {
  // The test is anchored at the start and ignores case. A relative path fails it as well, so
  // addresses must be made absolute first. The accepted address comes back unescaped, and the
  // caller escapes it for the attribute.
  return /^(https?:|data:image\/)/i.test(url) ? url : '';
}

/**
 * The mark goes in as raw attribute text, so pass only fixed strings. The tip is escaped and
 * doubles as the accessible name, since the button shows just an icon. A class in extra needs its
 * own leading space, as in " on".
 */
const iconBtn = (mark: string, icon: string, tip: string, extra = '') =>
  `<button type="button" class="soc-icon-btn soc-prof-ico${extra}" ${mark} title="${esc(tip)}" aria-label="${esc(tip)}">${ic(icon)}</button>`;

/** Whether a leader record marks an active leader. */
export const isActiveLeader = (trader: unknown): boolean => str(rec(trader).status).toUpperCase() === 'ACTIVE';

/** Which controls the action row of a profile shows, in order. */
export function actionKinds(data: unknown, leaderId: string | null, followed: boolean): string[] {
  const d = rec(data);
  // Null keeps "no leader record" distinct from an empty one.
  const tr = isObj(d.trader) ? d.trader : null;
  // Only a strict true makes the viewer the owner. This branch returns early, so leaderId and
  // followed have no effect on an own profile.
  if (d.isOwner === true) {
    const out = ['edit', 'settings', 'premium', 'blocked', 'share'];
    // Both checks are needed: a paused record is not active, yet its owner already has a leader
    // record and must not be offered another.
    if (!isActiveLeader(tr) && !SOC.MY_LEADER) out.push('become');
    return out;
  }
  const out = ['follow'];
  // An active status alone is not enough: the copy button carries the leader id, so without one no
  // copy control appears.
  if (tr && isActiveLeader(tr) && leaderId) {
    const info = rec(d.copyInfo);
    // Pending wins over copying. Copying without a follower id falls through to "copy", because
    // the manage button would have no id to carry.
    if (info.pending === true) out.push('pending');
    else if (info.copying === true && str(info.followerId)) out.push('manage');
    else out.push('copy');
  }
  // Subscribe doesn't depend on an active status or a leader id. An enabled plan at 12.5 brings it
  // up and one at 0 doesn't, unless the profile's copy privacy mode is PREMIUM, which is enough by
  // itself.
  const price = readNum(tr?.subscriptionPrice) ?? 0;
  if ((tr?.subscriptionEnabled === true && price > 0) || str(rec(d.profile).copyPrivacyMode).toUpperCase() === 'PREMIUM') out.push('subscribe');
  if (followed) out.push('notify');
  out.push('message', 'tip', 'share', 'report', 'block');
  return out;
}

/**
 * Turns the kinds from actionKinds into buttons, keeping their order. The follow state comes from
 * the shared map and not from the page data, so the map has to be up to date before rendering; a
 * user without an entry counts as not followed.
 */
function actionRow(data: Record<string, unknown>, userId: string, leaderId: string | null): string {
  const followed = SOC.followState.get(userId) === true;
  const tr = rec(data.trader);
  const price = readNum(tr.subscriptionPrice) ?? 0;
  const parts = actionKinds(data, leaderId, followed).map((k) => {
    switch (k) {
      case 'edit':
        return `<button type="button" class="soc-btn soc-btn-primary" data-profedit="profile">${esc(A('Edit profile', 'تعديل الملف'))}</button>`;
      case 'settings':
        return iconBtn('data-profedit="settings"', 'settings2', A('Privacy & copy settings', 'الخصوصية والنسخ'));
      case 'premium':
        return iconBtn('data-profpremium', 'star', A('Premium subscriptions', 'الاشتراكات المميّزة'));
      case 'blocked':
        return iconBtn('data-profblocked', 'ban', A('Blocked accounts', 'الحسابات المحظورة'));
      case 'become':
        return iconBtn('data-becomeleader', 'crown', A('Become a leader', 'كن قائداً'));
      case 'follow':
        return `<button type="button" class="soc-btn soc-follow${followed ? ' on' : ''}" data-follow="${esc(userId)}">${esc(t(followed ? 'following_btn' : 'follow'))}</button>`;
      case 'pending':
        // Disabled and without a data mark, so it only reports the state.
        return `<button type="button" class="soc-btn soc-prof-copy" disabled>${ic('clock')}<span>${esc(A('Request waiting for approval', 'الطلب بانتظار الموافقة'))}</span></button>`;
      case 'manage':
        // The id is never empty here, since actionKinds gives "manage" only when there is one.
        return `<button type="button" class="soc-btn soc-prof-copy on" data-profmanage="${esc(str(rec(data.copyInfo).followerId))}">${esc(A('You copy this trader · Manage', 'أنت تنسخ هذا المتداول · إدارة'))}</button>`;
      case 'copy':
        // The empty fallback just satisfies the type: "copy" is listed only with a leader id.
        return `<button type="button" class="soc-btn soc-btn-primary soc-prof-copy" data-profcopy="${esc(leaderId ?? '')}">${ic('copy')}<span>${esc(t('copy'))}</span></button>`;
      case 'subscribe': {
        if (data.isSubscribed === true) return `<button type="button" class="soc-btn on" data-profsub>${esc(A('Subscribed', 'مشترك'))}</button>`;
        // the price reads left to right in Arabic too
        const priced = price > 0 ? ` · <bdi dir="ltr">${esc(subPrice(price))} USDT</bdi>` : '';
        // Under PREMIUM mode there may be no price above zero; the label is then the word alone.
        return `<button type="button" class="soc-btn" data-profsub>${esc(A('Subscribe', 'اشترك'))}${priced}</button>`;
      }
      case 'notify': {
        // The flag switches both the icon and the "on" class.
        const on = data.notifyOnPost === true;
        return iconBtn('data-profnotify', on ? 'bell2' : 'bell', A('Notify on new posts', 'إشعار عند النشر'), on ? ' on' : '');
      }
      case 'message':
        return iconBtn('data-profmsg', 'msg', A('Message', 'رسالة'));
      case 'tip':
        return iconBtn('data-proftip', 'star', A('Send a tip', 'أرسل إكرامية'));
      case 'share':
        return iconBtn('data-profshare', 'share', A('Share', 'مشاركة'));
      case 'report':
        return iconBtn('data-profreport', 'flag', A('Report user', 'الإبلاغ عن المستخدم'));
      // Serves "block", but also catches a kind that has no case of its own, so a kind added to
      // actionKinds needs one above.
      default:
        return iconBtn('data-profblock', 'ban', A('Block user', 'حظر المستخدم'));
    }
  });
  return `<div class="soc-prof-actions">${parts.join('')}</div>`;
}

/** The page's header and tab bar, from the page data. */
export function profileHeader(data: Record<string, unknown>, userId: string, leaderId: string | null, tab: string, absUrl: (v: unknown) => string): string {
  const user = rec(data.user);
  const profile = rec(data.profile);
  // Kept null when absent, because the statistics strip and the perks block below are left out on
  // that basis.
  const tr = isObj(data.trader) ? data.trader : null;
  const name = profileName(data);
  const handle = profileHandle(data);
  const tierKey = str(data.tier) || str(profile.tier) || 'BRONZE';
  // The lookup is case-sensitive, and an unknown tier is shown as bronze. Checking own keys keeps
  // inherited names such as "constructor" from matching.
  const [tEn, tAr, tone] = Object.hasOwn(TIER, tierKey) ? TIER[tierKey] : TIER.BRONZE;
  const verified = profile.verifiedTrader === true || tr?.verifiedTrader === true;
  const active = isActiveLeader(tr);
  // absUrl has to run first, as bannerSrc turns away an address without an accepted scheme. With
  // no usable picture the banner element is still written, but empty.
  const banner = bannerSrc(absUrl(profile.bannerUrl));
  const bannerEl = banner ? `<div class="soc-prof-banner"><img src="${esc(banner)}" alt=""></div>` : '<div class="soc-prof-banner"></div>';
  const pic = str(user.avatar) || str(user.avatarUrl);
  const badges =
    (verified ? `<span class="soc-verified">${ic('verified')}</span>` : '') +
    (active ? `<span class="soc-badge soc-tone-warn">${ic('crown')}${esc(A('LEADER', 'قائد'))}</span>` : '') +
    `<span class="soc-tier soc-tone-${tone}">${esc(A(tEn, tAr))}</span>`;
  const bio = str(profile.bio) ? `<div class="soc-prof-bio" dir="auto">${richText(profile.bio)}</div>` : '';
  // The user's date is used only when the profile has none; an invalid profile date yields an
  // empty label and no fact.
  const joined = joinedLabel(str(profile.createdAt) || str(user.createdAt));
  const facts = [
    str(profile.location) ? `<span>${ic('pin')}${esc(profile.location)}</span>` : '',
    str(profile.website) ? `<span>${ic('link')}<bdi>${esc(siteText(profile.website))}</bdi></span>` : '',
    joined ? `<span>${ic('cal')}${esc(joined)}</span>` : '',
  ].filter(Boolean);
  const counts = rec(data.counts);
  // Only null hides a count. A missing one is shown as 0, because kfmt reads it that way.
  const count = (n: unknown, label: string) => (n === null ? '' : `<span><b dir="ltr">${esc(kfmt(n))}</b> ${esc(label)}</span>`);
  // Stays empty without a leader record or when the lookup finds no such operation, and the block
  // is then skipped.
  const perks = tr ? op('subPerksBlock') : undefined;
  // A tab id that matches no entry leaves every tab unselected.
  const tabs = PROFILE_TABS.map(
    (x) =>
      `<button type="button" class="soc-ptab${x.id === tab ? ' on' : ''}" data-ptab="${x.id}" role="tab" aria-selected="${x.id === tab}">${esc(A(x.en, x.ar))}</button>`,
  ).join('');
  // The tab body is written empty, so its content has to be filled in after this markup is
  // inserted. What perks returns goes in as it is and must therefore be finished markup.
  return (
    `${bannerEl}<div class="soc-prof-head"><div class="soc-prof-avrow">${avatarImg(pic, name, 'xxl')}${actionRow(data, userId, leaderId)}</div>` +
    `<div class="soc-prof-name"><h2>${esc(name)}</h2>${badges}</div><div class="soc-prof-handle"><bdi>@${esc(handle)}</bdi></div>${bio}` +
    (facts.length ? `<div class="soc-prof-facts">${facts.join('')}</div>` : '') +
    `<div class="soc-prof-counts">${count(counts.following, A('Following', 'يتابع'))}${count(counts.followers, A('Followers', 'متابعون'))}${count(counts.posts, A('Posts', 'منشورات'))}</div>` +
    (tr ? statStrip(tr) : '') +
    (perks ? perks(name, tr, data.isOwner === true, data.isSubscribed === true, userId) : '') +
    `</div><div class="soc-ptabs" role="tablist">${tabs}</div><div class="soc-ptab-body" id="soc-ptab-body"></div>`
  );
}
