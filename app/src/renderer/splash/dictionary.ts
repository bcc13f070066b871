// The splash's one status line, by text direction.

export const SPLASH_STATUS = {
  ltr: 'Preparing your workspace…',
  rtl: 'جارٍ تجهيز مساحة عملك…',
} as const;
