/*
 * Wires the HTTP surface of the sandbox: each imported registrar sits in one array, and the
 * exported function runs them in array order on a single Fastify instance, handing all of them the
 * same context. Whatever state the route families share therefore travels through that context. A
 * new family needs its import and its entry in the array; without the entry its paths are not
 * registered here.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { registerSystemRoutes } from './system'
import { registerSessionTestRoutes } from './session-test'
import { registerUserSessionRoutes } from './user-session'
import { registerPermissionRoutes } from './permission'
import { registerAnnouncementRoutes } from './announcement'
import { registerReportRoutes } from './report'
import { registerUserServiceRoutes } from './user-service'
import { registerTradeRoutes } from './trade'
import { registerMarketRoutes } from './market'
import { registerStockListRoutes } from './stock-list'
import { registerWatchlistRoutes } from './watchlist'
import { registerAccountRoutes } from './accounts'
import { registerFeatureRoutes } from './features'
import { registerStreamRoutes } from './stream'
import { registerUpdateRoutes } from './update'
import { registerMessageRoutes } from './messages'
import { registerChartRoutes } from './charts'
import { registerWebFeatureRoutes } from './web-features'
import { registerCreditRoutes } from './credit'
import { registerWebDocumentRoutes } from './web-documents'
import { registerFindBackRoutes } from './find-back'
import { registerSectorRoutes } from './sectors'
import { registerBacktestRoutes } from './backtest'

/** Every route family of the sandbox. */
export const routeModules: ReadonlyArray<(app: FastifyInstance, ctx: SandboxContext) => void> = [
  registerSystemRoutes,
  registerSessionTestRoutes,
  registerUserSessionRoutes,
  registerPermissionRoutes,
  registerAnnouncementRoutes,
  registerReportRoutes,
  registerUserServiceRoutes,
  registerTradeRoutes,
  registerMarketRoutes,
  registerStockListRoutes,
  registerWatchlistRoutes,
  registerAccountRoutes,
  registerFeatureRoutes,
  registerStreamRoutes,
  registerUpdateRoutes,
  registerMessageRoutes,
  registerChartRoutes,
  registerWebFeatureRoutes,
  registerCreditRoutes,
  registerWebDocumentRoutes,
  registerFindBackRoutes,
  registerSectorRoutes,
  registerBacktestRoutes,
]

export function registerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The calls are synchronous and unguarded: when one registrar throws, the loop stops, the later
  // families stay unregistered and the caller gets the error.
  for (const register of routeModules) register(app, ctx)
}
