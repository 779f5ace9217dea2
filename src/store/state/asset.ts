// Working data of the receiving application being written.
export default {
  subFormJson: {} as Record<string, unknown>,
  dataFrom: {} as Record<string, unknown>,
  dataItem: {} as Record<string, unknown>,
  dataList: [] as unknown[],
}
