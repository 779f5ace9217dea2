import type { UnknownRecord } from '@/utils/records'
// A small metering scheme: a user with three metering points (one child of
// another, one soft-deleted), meters and instrument transformers in the
// states the filters tell apart.

export const user = { userName: '锦江食品有限公司', userNo: '3410010013' }

export function scheme(): UnknownRecord {
  return {
    basicInfoList: [
      { meterNo: 'M1', meterName: '总计量点', elecType: '203', userNo: user.userNo, msCap: 630, chgFlag: '4' },
      { meterNo: 'M2', meterName: '照明分表', elecType: '201', userNo: user.userNo, msCap: 50, chgFlag: '0' },
      { meterNo: 'M3', meterName: '已删计量点', elecType: '203', userNo: user.userNo, _DATA_FLAG: 1 },
      { meterNo: 'M4', meterName: '拆除计量点', elecType: '999', userNo: user.userNo, chgFlag: '5' },
    ],
    meterRelList: [
      { pUserNo: user.userNo, pMeterNo: 'M1', meterNo: 'M2' },
      { pUserNo: 'other', pMeterNo: 'M1', meterNo: 'M4' },
    ],
  }
}

/** Meters of a work order: running ones in three asset states, a new one, one in reading, one dismantled. */
export function meters(): UnknownRecord[] {
  return [
    { assetsNo: 'A1', meterNo: 'M1', chgFlag: '4', irFlag: '4', collStatus: '5' },
    { assetsNo: 'A2', meterNo: 'M1', chgFlag: '4', irFlag: '4', collStatus: '22' },
    { assetsNo: 'A3', meterNo: 'M2', chgFlag: '4', irFlag: '4', collStatus: '23' },
    { assetsNo: 'A4', meterNo: 'M2', chgFlag: '0', irFlag: '1', collStatus: '1' },
    { assetsNo: 'A5', meterNo: 'M2', chgFlag: '26', irFlag: '4', collStatus: '1' },
    { assetsNo: 'A6', meterNo: 'M1', chgFlag: '7', irFlag: '7', collStatus: '5' },
  ]
}

export function transformers(): UnknownRecord[] {
  return [
    { assetsNo: 'T1', meterNo: 'M1', chgFlag: '4', irFlag: '4', collStatus: '5', taVariableRatio: '06' },
    { assetsNo: 'T2', meterNo: 'M1', chgFlag: '4', irFlag: '4', collStatus: '23', tvVariableRatio: '01' },
    { assetsNo: 'T3', meterNo: 'M2', chgFlag: '0', irFlag: '6', taVariableRatio: '02', tvVariableRatio: '99' },
  ]
}

export const ratios = {
  ta: [
    { value: '02', remark2: '10' },
    { value: '06', remark2: '40' },
  ],
  tv: [{ value: '01', remark2: '100' }],
}
