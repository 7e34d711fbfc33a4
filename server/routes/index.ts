/*
 * Attaches the API's route modules to one Fastify app, handing each the same server context. A
 * fixed list holds the registering functions, and a loop runs them one after another, so the list
 * alone decides the order.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server_context';
import { registerAppVersionRoutes } from './app_version';
import { registerAuthRefreshRoutes } from './auth_refresh';
import { registerAuthSignInRoutes } from './auth_sign_in';
import { registerBankRoutes } from './bank';
import { registerChatRelayRoutes } from './chat_relay';
import { registerDeviceRoutes } from './device';
import { registerGroupImageRoutes } from './group_images';
import { registerMemberLinkRoutes } from './member_link';
import { registerQrSettingRoutes } from './qr_setting';
import { registerSyncRoutes } from './sync';
import { registerSyncMaintenanceRoutes } from './sync_maintenance';
import { registerUserAccountRoutes } from './user_account';

/** Every route module of the API, registered in this order. */
const ROUTE_MODULES: ReadonlyArray<(app: FastifyInstance, context: ServerContext) => Promise<void> | void> = [
  registerAuthRefreshRoutes,
  registerAuthSignInRoutes,
  registerUserAccountRoutes,
  registerMemberLinkRoutes,
  registerDeviceRoutes,
  registerBankRoutes,
  registerQrSettingRoutes,
  registerGroupImageRoutes,
  registerAppVersionRoutes,
  registerSyncRoutes,
  registerSyncMaintenanceRoutes,
  registerChatRelayRoutes,
];

/**
 * The returned promise settles once the last module is done; a module that throws rejects it, and
 * the modules after it in the list stay unregistered.
 */
export async function registerRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  // Some modules return nothing and others a promise; awaiting covers both and keeps two modules
  // from registering at once.
  for (const register of ROUTE_MODULES) await register(app, context);
}
