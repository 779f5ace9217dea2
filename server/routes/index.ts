// The emulated server's routes: the protocol (token check, field deciphering)
// first, then one module per endpoint family as the server groups them.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { mountProtocol } from '../protocol/index.ts'
import { registerUploadRoutes } from './upload.ts'
import { registerWorkflowRoutes } from './workflow.ts'
import { mountTestHooks } from '../faults.ts'
import { prefixes } from '../protocol/settings.ts'
import { registerAuthRoutes } from './auth.ts'
import { registerDictRoutes } from './dict.ts'
import { registerGridObjectRoutes } from './gridObjects.ts'
import { registerPersonRoutes } from './person.ts'
import { registerNewsRoutes } from './news.ts'
import { registerMessageRoutes } from './message.ts'
import { registerReportRoutes } from './report.ts'
import { registerMapRoutes } from './map.ts'
import { registerOrgRoutes } from './org.ts'
import { registerHolidayRoutes } from './holiday.ts'
import { registerBillingRoutes } from './billing.ts'
import { registerSurveyPlanRoutes } from './surveyPlan.ts'
import { registerTaskRecordRoutes } from './taskRecords.ts'
import { registerNoticeRoutes } from './notice.ts'
import { registerAccessSchemeRoutes } from './accessScheme.ts'
import { registerAssetRoutes } from './asset.ts'
import { registerEquipmentStoreRoutes } from './equipmentStore.ts'
import { registerPlanRecordRoutes } from './planRecords.ts'
import { registerDesignAuditRoutes } from './designAudit.ts'
import { registerMeterParallelRoutes } from './meterParallel.ts'
import { registerPriceListRoutes } from './priceLists.ts'
import { registerMeterArchiveRoutes } from './meterArchive.ts'
import { registerInspectionRoutes } from './inspection.ts'
import { registerCopyMeterRoutes } from './copyMeter.ts'
import { registerAssetWarehouseRoutes } from './assetWarehouse.ts'
import { registerArchiveRoutes } from './archives.ts'
import { registerContractRoutes } from './contract.ts'

/**
 * Builds the whole route table on one Hono app, and the order of the calls matters. Hono runs
 * matching handlers in the order they were registered, so the token check and deciphering have to
 * be mounted before the families that read deciphered fields and the caller. The test hooks come
 * next, ahead of the families, so they can act on a request before its route answers. The same ctx
 * goes to nearly all the modules, which lets them work on one shared state.
 */
export function registerRoutes(app: Hono, ctx: ServerContext): void {
  // token check and field deciphering come before every family's routes
  mountProtocol(app, ctx)
  // test mode: injected faults and the workflow request journal
  mountTestHooks(app, ctx, [prefixes.baseUrl, prefixes.baseApi, prefixes.handUrl])
  // From here on each call only adds its family's paths. A family placed above mountProtocol would
  // answer without the token check having run.
  registerUploadRoutes(app, ctx)
  registerAuthRoutes(app, ctx)
  registerDictRoutes(app, ctx)
  // These routes read work orders and tasks through ctx.state, so they need the same ctx as the
  // workflow routes.
  registerGridObjectRoutes(app, ctx)
  registerPersonRoutes(app, ctx)
  registerWorkflowRoutes(app, ctx)
  registerNewsRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
  // The one family registered without ctx, so it gets no server state from here.
  registerReportRoutes(app)
  registerMapRoutes(app, ctx)
  registerOrgRoutes(app, ctx)
  // Its path starts with handUrl, one of the three prefixes given to the test hooks above.
  registerHolidayRoutes(app, ctx)
  registerBillingRoutes(app, ctx)
  registerSurveyPlanRoutes(app, ctx)
  registerTaskRecordRoutes(app, ctx)
  registerNoticeRoutes(app, ctx)
  registerAccessSchemeRoutes(app, ctx)
  registerAssetRoutes(app, ctx)
  registerEquipmentStoreRoutes(app, ctx)
  registerPlanRecordRoutes(app, ctx)
  registerDesignAuditRoutes(app, ctx)
  registerMeterParallelRoutes(app, ctx)
  registerPriceListRoutes(app, ctx)
  registerMeterArchiveRoutes(app, ctx)
  registerInspectionRoutes(app, ctx)
  registerCopyMeterRoutes(app, ctx)
  registerAssetWarehouseRoutes(app, ctx)
  registerArchiveRoutes(app, ctx)
  registerContractRoutes(app, ctx)
  // families register here
}
