// Saved metering schemes of the tests.
import type { MbScheme } from '../schemeStore'

/** A saved scheme: a running point with a saved line and two transformers, a child point, a dismantled one. */
export function savedScheme(): MbScheme {
  // Each call builds new objects, so a test may change its scheme without touching another's. M1
  // is the parent in `meterRelList` and the primary in `parallelMeterRelList`, so M2 and M3 both
  // hang on it and its number must stay the same in every list. M3 carries no `appMeterId` and has
  // a `lineNo` on the point itself. The asset E9 belongs to GONE, a number that none of the three
  // points has.
  return {
    basicInfoList: [
      { meterNo: 'M1', userNo: 'U1', meterName: '总计量点', chgFlag: '4', appMeterId: 'A1', settlementNo: 'S1' },
      { meterNo: 'M2', userNo: 'U1', meterName: '照明', chgFlag: '0', appMeterId: 'A2', settlementNo: 'S9' },
      { meterNo: 'M3', userNo: 'U1', meterName: '旧表计', chgFlag: '5', lineNo: 'keep' },
    ],
    meterLineRelList: [
      { meterNo: 'M1', userNo: 'U1', lineNo: 'L0', appMeterLineId: 'ML0', _DATA_FLAG: 1 },
      { meterNo: 'M1', userNo: 'U1', lineNo: 'L1', appMeterLineId: 'ML1' },
    ],
    meterTransRelList: [
      { meterNo: 'M1', userNo: 'U1', transformerNo: 'T1', appMeterTransId: 'MT1' },
      { meterNo: 'M1', userNo: 'U1', transformerNo: 'T2', appMeterTransId: 'MT2', _DATA_FLAG: 1 },
      { meterNo: 'M1', userNo: 'U1', transformerNo: 'T3', appMeterTransId: 'MT3' },
    ],
    meterRelList: [{ meterNo: 'M2', pMeterNo: 'M1', pUserNo: 'U1', appMeterRelId: 'R1' }],
    parallelMeterRelList: [{ primaryMeterNo: 'M1', standbyMeterNo: 'M3' }],
    meterAssetList: [
      { meterNo: 'M1', assetNo: 'E1', chgFlag: '4', meterDataIndication: 'a,b' },
      { meterNo: 'M2', assetNo: 'E2', chgFlag: '0', meterDataIndication: '' },
      { meterNo: 'GONE', assetNo: 'E9' },
    ],
    meterTransList: [{ meterNo: 'M1', assetNo: 'H1', chgFlag: '4' }],
  }
}
