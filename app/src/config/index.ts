// The configuration tables, for pages and host alike (no Node imports here).
export * from './api-path';
export * from './config';
export * from './nav';
export * from './platform-hosts';
export * from './promo-estimates';
export * from './themes';
export type * from './types';
