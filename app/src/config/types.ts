// Shapes of the static configuration, shared by the host and the pages.

/** A theme variable map: variable name ("--primary") to a bare HSL triplet. */
export type ThemeVars = Record<string, string>;

export type ThemeModeName = 'dark' | 'light';

/** The last theme a page applied; the host paints window backgrounds from it. */
export interface ThemeRecord {
  name: ThemeModeName | string;
  vars: ThemeVars;
  dir?: 'ltr' | 'rtl';
  style?: string;
}

/** One entry of the app rail: a screen, or a group when it has children. */
export interface NavItem {
  id: string;
  label: string;
  labelAr: string;
  /** Top-level items only: the rail icon's name. */
  icon?: string;
  /** The platform's web route of the same section, without a language prefix. */
  path?: string;
  children?: NavItem[];
}

export interface ThemeStyle {
  id: string;
  label: string;
  labelAr: string;
}

export interface ThemeAccent {
  id: string;
  label: string;
  labelAr: string;
  /** Triplet of the picker chip only. */
  swatch: string;
  dark: ThemeVars;
  light: ThemeVars;
}

export interface ThemeBackgroundBlock {
  /** CSS painted behind the whole interface: a colour or a gradient. */
  bg: string;
  /** Surface tones tuned to the backdrop: --background, --card, --border. */
  vars: ThemeVars;
}

export interface ThemeBackground {
  id: string;
  label: string;
  labelAr: string;
  /** Absent for `default`: no override. */
  dark?: ThemeBackgroundBlock;
  light?: ThemeBackgroundBlock;
}

export interface LanguageEntry {
  id: 'en' | 'ar';
  label: string;
  dir: 'ltr' | 'rtl';
}

export interface ProfilePaths {
  path: string;
  settingsPath: string;
}

export interface AuthApiPaths {
  login: string;
  otpLogin: string;
  approvalStatus: string;
  logout: string;
  profile: string;
}

export interface UpdateFeed {
  enabled: boolean;
  provider: 'generic';
  url: string;
}

/** Public market-data services (their hosts are build settings). */
export interface MarketDataHosts {
  /** https hosts the cookie-less public GET may reach. */
  publicHosts: readonly string[];
  futuresRestBase: string;
  spotRestBase: string;
  /** wss URL of the public futures trade stream (path "/ws" appended by callers); ws on a loopback override. */
  futuresStreamBase: string;
  /** The forex order-event socket of the platform's price bridge (full address). */
  orderEventsUrl: string;
  symbolLogoBase: string;
  explorerBase: string;
  /** The platform's binary price-feed account id, sent with every binary price request. */
  binaryDemoAccountId: string;
}

/** The whole configuration record, as the host holds it. */
export interface KorlenConfig {
  isDev: boolean;
  baseUrl: string;
  allowedHosts: readonly string[];
  /**
   * Exact origins allowed beside `allowedHosts`: the origin of a `KORLEN_URL`
   * override, so embedded pages of a staging or local platform keep working.
   * Empty without an override.
   */
  allowedOrigins: readonly string[];
  protocol: string;
  chartEmbed: boolean;
  nav: NavItem[];
  profile: ProfilePaths;
  themeStyles: ThemeStyle[];
  themeModes: Record<ThemeModeName, ThemeVars>;
  themeAccents: ThemeAccent[];
  themeBackgrounds: ThemeBackground[];
  languages: LanguageEntry[];
  api: AuthApiPaths;
  defaultTheme: ThemeRecord;
  themeVars: readonly string[];
  updates: UpdateFeed;
  marketData: MarketDataHosts;
  /** The platform's public web site (scheme and host): relative picture paths of stories and banners resolve on it. */
  newsOrigin: string;
  /** Promo code to the fee factor the funded checkout estimates with. */
  promoEstimates: Readonly<Record<string, number>>;
}

/** The subset of the configuration that pages receive as `korlenDesktop.config`. */
export type PageConfig = Pick<
  KorlenConfig,
  | 'baseUrl'
  | 'nav'
  | 'protocol'
  | 'chartEmbed'
  | 'themeVars'
  | 'allowedHosts'
  | 'allowedOrigins'
  | 'themeModes'
  | 'themeAccents'
  | 'themeStyles'
  | 'themeBackgrounds'
  | 'languages'
  | 'profile'
  | 'marketData'
  | 'newsOrigin'
  | 'promoEstimates'
>;

/** The environment switches the configuration reads. */
export interface ConfigEnv {
  KORLEN_ENV?: string;
  KORLEN_URL?: string;
  KORLEN_UPDATE_URL?: string;
  /** An https origin standing in for the public market-data services (tests and the local run). */
  KORLEN_MARKET_DATA_URL?: string;
  [key: string]: string | undefined;
}
