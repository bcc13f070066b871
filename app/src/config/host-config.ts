// The host process's configuration, resolved once from its environment when
// this module loads. Host code only: pages import config.ts and the tables.
import { resolveConfig } from './config';
import type { KorlenConfig } from './types';

/** The host's configuration record; read it, never write it. */
export const config: KorlenConfig = Object.freeze(resolveConfig(process.env));
