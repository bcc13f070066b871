// Every API family of the dev platform. A new family is one module under
// routes/ and one line here.
import type { RouteFamily } from '../app';
import { auth } from './auth';
import { devTools } from './dev-tools';
import { embed } from './embed';
import { notifications } from './notifications';
import { orders } from './orders';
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
  updates,
];
