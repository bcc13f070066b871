// Every API family of the dev platform. A new family is one module under
// routes/ and one line here.
import type { RouteFamily } from '../app';
import { academy } from './academy';
import { accountOps } from './account-ops';
import { auth } from './auth';
import { blog } from './blog';
import { chartEmbed } from './chart-embed';
import { competitions } from './competitions';
import { devTools } from './dev-tools';
import { embed } from './embed';
import { faq } from './faq';
import { homeFeeds } from './home-feeds';
import { gateway } from './gateway';
import { ib } from './ib';
import { investment } from './investment';
import { kyc } from './kyc';
import { markets } from './markets';
import { tradeActions } from './trade-actions';
import { tradeOrders } from './trade-orders';
import { messages } from './messages';
import { notifications } from './notifications';
import { orders } from './orders';
import { p2p } from './p2p';
import { p2pApi } from './p2p-api';
import { promotions } from './promotions';
import { propFirm } from './prop-firm';
import { shapes } from './shapes';
import { smartlink } from './smartlink';
import { support } from './support';
import { supportAi } from './support-ai';
import { socialAudience } from './social-audience';
import { socialLeader } from './social-leader';
import { socialCompose } from './social-compose';
import { socialCopy } from './social-copy';
import { socialSignal } from './social-signal';
import { socialPosts } from './social-posts';
import { socialCopyManage } from './social-copy-manage';
import { socialPremium } from './social-premium';
import { socialProfile } from './social-profile';
import { socialTips } from './social-tips';
import { socialSocket } from './social-socket';
import { socialTrade } from './social-trade';
import { tradingAccounts } from './trading-accounts';
import { tradingBot } from './trading-bot';
import { updates } from './updates';
import { uploads } from './uploads';
import { user } from './user';
import { userSettings } from './user-settings';
import { wallet } from './wallet';
import { kld } from './kld';
import { profileSearch } from './profile-search';
import { swap } from './swap';
import { walletDeskFamily } from './wallet-desk';

/**
 * Order matters here: where two families have patterns that fit the same path, the one listed
 * earlier has to be the one that should answer. For example, the pattern /:lang/p2p/:page fits
 * /api/p2p/offer with lang = "api" and page = "offer", so p2pApi must stay above p2p. The same
 * holds for the social families around socialTrade, whose fixed paths compete with patterns that
 * take an id. Before adding or moving a line, compare its paths with the parameterised patterns
 * above and below. The order of the imports has no bearing on this, and an import without an entry
 * here leaves its family out of the list.
 */
export const FAMILIES: RouteFamily[] = [
  auth,
  user,
  smartlink,
  shapes,
  devTools,
  notifications,
  socialSocket,
  // before social-trade: its fixed /leader/... paths come before a leader's own page
  socialLeader,
  socialAudience,
  socialTrade,
  socialPremium,
  // after social-trade: its fixed /leader/... paths come before /leader/:id
  socialCopy,
  socialSignal,
  socialPosts,
  socialCopyManage,
  socialProfile,
  socialCompose,
  socialTips,
  messages,
  orders,
  embed,
  academy,
  // before the stand-in pages, whose /:lang/p2p/:page would take /api/p2p/offer
  p2pApi,
  p2p,
  chartEmbed,
  updates,
  uploads,
  tradingAccounts,
  wallet,
  walletDeskFamily,
  swap,
  kld,
  profileSearch,
  kyc,
  faq,
  homeFeeds,
  blog,
  accountOps,
  userSettings,
  ib,
  gateway,
  support,
  supportAi,
  markets,
  tradingBot,
  tradeOrders,
  tradeActions,
  propFirm,
  competitions,
  promotions,
  investment,
];
