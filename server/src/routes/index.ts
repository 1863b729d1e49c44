/*
 * Wires the route modules to one Fastify instance, passing each the same context, so they share
 * its database, options and clock. Adding a module takes an import and a call here.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/context';
import { registerAnalysis } from './analysis';
import { registerAssets } from './assets';
import { registerAssistant } from './assistant';
import { registerAuth } from './auth';
import { registerCategories } from './categories';
import { registerDashboard } from './dashboard';
import { registerDebts } from './debts';
import { registerDiscovery } from './discovery';
import { registerFeedback } from './feedback';
import { registerNotifications } from './notifications';
import { registerPortal } from './portal';
import { registerSharedBooks } from './sharedBooks';
import { registerSharedMembers } from './sharedMembers';
import { registerSharedMoney } from './sharedMoney';
import { registerTransactions } from './transactions';
import { registerWebSession } from './webSession';

/**
 * The order of the calls does not decide which handler answers, since Fastify matches by method
 * and path. Registering the same method and path twice throws while the app starts.
 */
export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  registerDiscovery(app, ctx);
  registerAuth(app, ctx);
  registerTransactions(app, ctx);
  registerDashboard(app, ctx);
  registerCategories(app, ctx);
  registerAssets(app, ctx);
  registerDebts(app, ctx);
  registerAnalysis(app, ctx);
  registerNotifications(app, ctx);
  registerAssistant(app, ctx);
  registerFeedback(app, ctx);
  registerSharedBooks(app, ctx);
  registerSharedMembers(app, ctx);
  registerSharedMoney(app, ctx);
  registerWebSession(app, ctx);
  registerPortal(app, ctx);
}
