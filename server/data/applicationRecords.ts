// What the survey plan reads beside the workflow: the customers' prepaid
// balances, and the contacts and certificates of applications filed in the
// customer phone app (their settlement accounts stand with the grid objects'
// accounts).
import type { ServerState } from '../state.ts'
import { gridObjects, type SettlementAccount } from './gridObjects.ts'
import { workflowOf } from './workflow.ts'
import { APP_CHANNEL } from './workflow/planSeeds.ts'
import type { UnknownRecord } from '../records.ts'

export interface ApplicationRecords {
  contacts: UnknownRecord[]
  certs: UnknownRecord[]
}

function seed(state: ServerState): ApplicationRecords {
  const records: ApplicationRecords = { contacts: [], certs: [] }
  const accounts = gridObjects(state).settlementAccounts
  for (const order of workflowOf(state).orders) {
    const app = order.nodeData[APP_CHANNEL]
    if (!app) continue
    const tail = order.appNo.slice(-6)
    // a settlement account and the certificates; the customer gave no contact yet
    accounts.push(appAccount(order.appNo, order.processId, app, tail))
    records.certs.push(
      {
        appCertId: 'CERT' + tail + '1',
        appNo: order.appNo,
        processId: order.processId,
        certType: '2',
        certName: '营业执照',
        certNo: app.customerCertNo,
        certEffectDate: '2021-06-01',
        certExpireDate: '2041-05-31',
      },
      {
        appCertId: 'CERT' + tail + '2',
        appNo: order.appNo,
        processId: order.processId,
        certType: '1',
        certName: '法人身份证',
        certNo: '51010419800101' + tail.slice(-4),
        certEffectDate: '2019-03-01',
        certExpireDate: '2039-03-01',
      },
    )
  }
  return records
}

function appAccount(appNo: string, processId: string, app: UnknownRecord, tail: string): SettlementAccount {
  return {
    appAcctId: 'ACCT' + tail,
    appBankId: 'BANK' + tail,
    appAVatId: 'VAT' + tail,
    settlementNo: 'JS34401' + tail + '01',
    settlementName: String(app.userName ?? ''),
    settlementAddress: String(app.addressDetail ?? ''),
    customerNo: null,
    chargeModeType: '3',
    invoiceType: '1',
    invoiceSendType: '2',
    invoicePrintType: '1',
    offsetType: '1',
    deptNo: String(app.deptNo ?? ''),
    mobilePhone: String(app.appUserTel ?? ''),
    bankType: '1',
    linkBankType: '102',
    bankName: '工商银行城东支行',
    accountName: String(app.userName ?? ''),
    bankAccount: '6222020200' + tail + '001',
    vatAcct: null,
    vatPhone: null,
    processId,
    appNo,
  }
}

/** The application records of this server state, seeded on first use. */
export function applicationRecords(state: ServerState): ApplicationRecords {
  if (!state.applicationRecords) state.applicationRecords = seed(state)
  return state.applicationRecords as ApplicationRecords
}

/** A customer's prepaid balance in yuan: made from the user number, the same on every ask. */
export function balanceOf(userNo: string): string {
  const digits = userNo.replace(/\D/g, '').slice(-4) || '0'
  return (Number(digits) / 4).toFixed(2)
}
