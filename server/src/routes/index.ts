import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/context';
import { registerAuth } from './auth';
import { registerDiscovery } from './discovery';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  registerDiscovery(app, ctx);
  registerAuth(app, ctx);
}
