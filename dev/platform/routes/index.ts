// Every API family of the dev platform. A new family is one module under
// routes/ and one line here.
import type { RouteFamily } from '../app';
import { academy } from './academy';
import { auth } from './auth';
import { blog } from './blog';
import { chartEmbed } from './chart-embed';
import { devTools } from './dev-tools';
import { embed } from './embed';
import { homeFeeds } from './home-feeds';
import { markets } from './markets';
import { notifications } from './notifications';
import { orders } from './orders';
import { p2p } from './p2p';
import { shapes } from './shapes';
import { smartlink } from './smartlink';
import { socialSocket } from './social-socket';
import { updates } from './updates';
import { user } from './user';

export const FAMILIES: RouteFamily[] = [
  auth,
  user,
  smartlink,
  shapes,
  devTools,
  notifications,
  socialSocket,
  orders,
  embed,
  academy,
  p2p,
  chartEmbed,
  updates,
  homeFeeds,
  blog,
  markets,
];
