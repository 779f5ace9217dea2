// What the metering tab sends the meter point page for the main point of a
// high-voltage plan, with the changes a test makes.
export function handOver(extra: Record<string, unknown> = {}) {
  return {
    basicInfo: { userNo: 'U1' },
    curTreeNode: { key: 'M1', title: '点', type: 'METER', children: [] },
    mbScheme: {},
    templateType: '14',
    schemeDisabled: false,
    echoStatus: false,
    userElecType: '1',
    templateTypeFlag: { highVolt: true, lowVoltResident: false, genElecUser: false },
    ...extra,
  }
}
