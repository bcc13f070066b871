/** The fifteen theme variables mirrored into guest pages, in this order. */
export const THEME_VARS: readonly string[] = [
  '--background',
  '--foreground',
  '--card',
  '--card-foreground',
  '--primary',
  '--primary-foreground',
  '--accent',
  '--accent-foreground',
  '--secondary',
  '--secondary-foreground',
  '--border',
  '--muted',
  '--muted-foreground',
  '--ring',
  '--destructive',
];
