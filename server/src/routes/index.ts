import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/context';
import { registerAssets } from './assets';
import { registerAuth } from './auth';
import { registerCategories } from './categories';
import { registerDashboard } from './dashboard';
import { registerDebts } from './debts';
import { registerDiscovery } from './discovery';
import { registerTransactions } from './transactions';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  registerDiscovery(app, ctx);
  registerAuth(app, ctx);
  registerTransactions(app, ctx);
  registerDashboard(app, ctx);
  registerCategories(app, ctx);
  registerAssets(app, ctx);
  registerDebts(app, ctx);
}
