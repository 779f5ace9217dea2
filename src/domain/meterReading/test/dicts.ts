// The dictionaries the reading tests name registers with, as the dictionary service holds them.
import { createStore, setState } from '@/store'

export const readingDicts = {
  POWER_DIRECTION: [
    { key: '1', value: '正向' },
    { key: '2', value: '反向' },
  ],
  FUNCTION_CODE: [
    { key: '01', value: '有功' },
    { key: '02', value: '无功' },
  ],
  TIME_SEG: [
    { key: '1', value: '尖峰' },
    { key: '2', value: '峰' },
    { key: '3', value: '平' },
    { key: '4', value: '谷' },
  ],
  MAIN_METER_FLAG: [
    { key: '1', value: '主表' },
    { key: '2', value: '副表' },
  ],
  METER_DATA_INDICATION: [
    {
      key: '1',
      value: '有功',
      subordinate: [
        { key: '11', value: '正向有功' },
        { key: '13', value: '正向有功峰' },
        { key: '15', value: '正向有功谷' },
      ],
    },
  ],
}

/** A fresh store with the reading dictionaries. */
export function storeWithReadingDicts(): void {
  createStore()
  setState('dict', 'commonData', structuredClone(readingDicts))
}
