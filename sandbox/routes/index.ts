import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { registerSystemRoutes } from './system'
import { registerSessionTestRoutes } from './session-test'

/** Every route family of the sandbox. */
export const routeModules: ReadonlyArray<(app: FastifyInstance, ctx: SandboxContext) => void> = [
  registerSystemRoutes,
  registerSessionTestRoutes,
]

export function registerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const register of routeModules) register(app, ctx)
}
