// What a route family module receives: the router, the shared state, the
// WebSocket registry and the server's options.
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { Router } from './router';
import type { DevState } from './state';

export interface DevPlatformOptions {
  port?: number;
  host?: string;
  /** Log one line per request (never bodies or cookies). */
  log?: boolean;
  /**
   * Push approvals of the demo account are granted by themselves this many
   * ms after the sign-in (0 = never; tests approve through the state).
   */
  autoApproveMs?: number;
  /** Also listen for HTTPS (the update feed needs it), with a certificate from the dev CA. */
  https?: boolean;
  /** Port of the HTTPS listener (0 picks a free one). */
  httpsPort?: number;
  /** Folder served as the release feed under /uploads/desktop/. */
  updatesDir?: string;
  /** Folder of the dev CA and its server certificate (made when missing). */
  tlsDir?: string;
  /** The stand-in support agent answers a customer's message this many ms after it (plus up to 4 s; 0 = only on request). */
  supportAgentMs?: number;
}

export interface SocketContext {
  req: IncomingMessage;
  query: URLSearchParams;
  cookies: Record<string, string>;
  /** The user from the `accessToken` cookie or the `token` query key, or null. */
  userId: string | null;
  state: DevState;
}

export type SocketHandler = (ws: WebSocket, ctx: SocketContext) => void;

export interface DevApp {
  router: Router;
  state: DevState;
  options: Required<DevPlatformOptions>;
  /** Registers a WebSocket endpoint at an exact path. */
  socket(path: string, handler: SocketHandler): void;
  /** The server's own base URL, e.g. "http://127.0.0.1:4780" (known once listening). */
  baseUrl(): string;
}

/** One API family: a module under routes/ that registers its endpoints. */
export interface RouteFamily {
  name: string;
  register(app: DevApp): void;
}
