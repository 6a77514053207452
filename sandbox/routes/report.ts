import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

export const REPORT_PATH = '/report-service/api/v1/report/uniapp-exception'

export interface ReceivedReport {
  /** Sandbox clock at arrival. */
  time: number
  body: unknown
}

const KEPT_REPORTS = 1000

/** The error report service: keeps what it receives, readable through the control API. */
export function registerReportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  let reports: ReceivedReport[] = []
  ctx.onReset(() => {
    reports = []
  })

  app.post(REPORT_PATH, async (request) => {
    reports.push({ time: ctx.clock.now(), body: request.body ?? null })
    if (reports.length > KEPT_REPORTS) reports.splice(0, reports.length - KEPT_REPORTS)
    return { result: 'ok' }
  })

  ctx.addControl({ method: 'GET', path: 'reports', handler: async () => reports })
}
