// Every API family of the dev platform. A new family is one module under
// routes/ and one line here.
import type { RouteFamily } from '../app';
import { auth } from './auth';
import { devTools } from './dev-tools';
import { shapes } from './shapes';
import { smartlink } from './smartlink';
import { user } from './user';

export const FAMILIES: RouteFamily[] = [
  auth,
  user,
  smartlink,
  shapes,
  devTools,
];
