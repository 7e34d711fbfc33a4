import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { registerAuthRefreshRoutes } from './auth_refresh';

/** Every route module of the API, registered in this order. */
const ROUTE_MODULES: ReadonlyArray<(app: FastifyInstance, context: ServerContext) => Promise<void> | void> = [
  registerAuthRefreshRoutes,
];

export async function registerRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  for (const register of ROUTE_MODULES) await register(app, context);
}
