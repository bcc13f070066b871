// The profile answer as the screen reads it, and the profile update it sends.

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export type KycStatus = 'verified' | 'pending' | 'unverified';

export interface ProfileModel {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  avatar: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  memberSince: string;
  kyc: KycStatus;
  tier: string;
  twoFa: boolean;
  bio: string;
  gender: string;
  dob: string;
  country: string;
  city: string;
  address: string;
  /** The answer as it came, for the save. */
  raw: Rec;
}

/** The stored profile document: a record as given, JSON text parsed, else an empty record. */
export function parseDoc(v: unknown): Rec {
  if (isRecord(v)) return v;
  if (typeof v !== 'string' || !v) return {};
  try {
    const parsed = JSON.parse(v);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** APPROVED verified, PENDING pending, anything else unverified (any letter case). */
export function kycStatusOf(status: unknown): KycStatus {
  const s = text(status).toUpperCase();
  return s === 'APPROVED' ? 'verified' : s === 'PENDING' ? 'pending' : 'unverified';
}

/** The flat model of a profile answer. */
export function normProfile(answer: unknown): ProfileModel {
  const a = isRecord(answer) ? answer : {};
  const kyc = isRecord(a.kyc) ? a.kyc : {};
  const level = isRecord(kyc.level) ? kyc.level : {};
  const doc = parseDoc(a.profile);
  const loc = isRecord(doc.location) ? doc.location : {};
  const approved = text(kyc.status).toUpperCase() === 'APPROVED';
  return {
    firstName: text(a.firstName),
    lastName: text(a.lastName),
    email: text(a.email),
    phone: text(a.phone),
    avatar: text(a.avatar),
    emailVerified: !!a.emailVerified,
    phoneVerified: !!a.phoneVerified,
    memberSince: text(a.createdAt),
    kyc: kycStatusOf(kyc.status),
    tier: approved ? text(level.name) : '',
    twoFa: isRecord(a.twoFactor) ? !!a.twoFactor.enabled : false,
    bio: text(doc.bio),
    gender: text(doc.gender),
    dob: text(doc.dob),
    country: text(loc.country),
    city: text(loc.city),
    address: text(loc.address),
    raw: a,
  };
}

/** The hero's model from the signed-in user, before the profile has loaded. */
export function seedModel(user: unknown): ProfileModel {
  const u = isRecord(user) ? user : {};
  return { ...normProfile({ firstName: u.firstName, lastName: u.lastName, email: u.email, avatar: u.avatar, phone: u.phone, emailVerified: u.emailVerified }) };
}

const timeOf = (v: unknown): number => {
  const t = v === null || v === undefined || v === '' ? Number.NaN : new Date(v as string).getTime();
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
};

/** The applications of an answer: its list, else its `applications` list, else its one `application` (or the record itself when it has a status). */
export function kycApplications(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  if (Array.isArray(data.applications)) return data.applications;
  if (isRecord(data.application)) return [data.application];
  return 'status' in data ? [data] : [];
}

/** The status of the newest application (by `updatedAt`, else `createdAt`; first wins a tie), or null. */
export function newestKyc(data: unknown): KycStatus | null {
  const list = kycApplications(data);
  if (!list.length) return null;
  let best: Rec | null = null;
  let bestAt = Number.NEGATIVE_INFINITY;
  for (const app of list) {
    if (!isRecord(app)) continue;
    const at = timeOf(app.updatedAt ?? app.createdAt);
    if (best === null || at > bestAt) {
      best = app;
      bestAt = at;
    }
  }
  return best ? kycStatusOf(best.status) : null;
}

export interface PersonalInput {
  firstName: string;
  lastName: string;
  phone: string;
  bio: string;
  dob: string;
  address: string;
  city: string;
  country: string;
  gender: string;
}

/** The profile update: names and phone, and the stored document with the screen's keys replaced. The e-mail is never sent. */
export function saveBody(model: ProfileModel, input: PersonalInput): Rec {
  const doc = parseDoc(model.raw.profile);
  const loc = isRecord(doc.location) ? doc.location : {};
  return {
    firstName: input.firstName,
    lastName: input.lastName,
    phone: input.phone,
    profile: {
      ...doc,
      bio: input.bio,
      gender: input.gender,
      dob: input.dob,
      location: { ...loc, address: input.address, city: input.city, country: input.country },
    },
  };
}

/** Checklist items done, out of four, and the completeness in percent. */
export function completeness(m: ProfileModel, kyc: KycStatus): { done: boolean[]; n: number; pct: number } {
  const done = [m.emailVerified, m.phoneVerified, kyc === 'verified', m.twoFa];
  const n = done.filter(Boolean).length;
  return { done, n, pct: Math.round((n / 4) * 100) };
}

/** The first letters of the first name ("K" without one) and of the last name, in capitals. */
export function initials(first: string, last: string): string {
  const f = first.trim().charAt(0) || 'K';
  return (f + last.trim().charAt(0)).toUpperCase();
}

/** A date as "Mar 5, 2024" (Egyptian Arabic in Arabic), "—" when empty or unreadable. */
export function fmtDate(v: unknown, isAr: boolean): string {
  const t = v === null || v === undefined || v === '' ? Number.NaN : new Date(v as string).getTime();
  if (!Number.isFinite(t)) return '—';
  try {
    return new Intl.DateTimeFormat(isAr ? 'ar-EG' : 'en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(t);
  } catch {
    return '—';
  }
}
