// The asset types of the warehouse pages: the dictionaries of each type's
// classes and models, and the texts of an asset's codes.
import { getLabel, getSelectOptions, type SelectOption } from '@/domain/dict/dict'
import { textOf } from '@/utils/records'

export interface TypeDicts {
  classDict: string
  modelDict: string
}

/** The class and model dictionaries of each asset type key. */
const TYPE_DICTS: Readonly<Record<string, TypeDicts>> = {
  '1': { classDict: 'ELECTRIC_ENERGY_METER_TYPE', modelDict: 'MODEL_CODE' },
  '2': { classDict: 'MUTUAL_INDUCTOR_CATEGORY', modelDict: 'INDUCTOR_MODEL_CODE' },
  '3': { classDict: 'MUTUAL_BOX_CATEGORY', modelDict: 'DOSING_TANK_MODEL_CODE' },
  '4': { classDict: 'CONCENTRATOR_TYPE', modelDict: 'CONCENTRATOR_TYPE' },
  '5': { classDict: 'LEAD_SEAL_TYPE', modelDict: 'LEAD_SEAL_COLOR' },
  '6': { classDict: 'SET_FORMAT', modelDict: 'TRANSFORMER_MODEL_TYPE' },
}

/** The dictionaries of a type, by its key compared as text; null for any other value. */
export function changeSel(assetType: unknown): TypeDicts | null {
  if (assetType === undefined || assetType === null) return null
  return TYPE_DICTS[String(assetType)] ?? null
}

/** Fresh option lists of a type's classes and models; null outside the table. */
export function typeOptions(assetType: unknown): { classOptions: SelectOption[]; modelOptions: SelectOption[] } | null {
  const dicts = changeSel(assetType)
  if (!dicts) return null
  return { classOptions: getSelectOptions(dicts.classDict), modelOptions: getSelectOptions(dicts.modelDict) }
}

/** The text of a code in a dictionary, keys compared as texts; empty when it cannot be found. */
export function dictText(dict: string, code: unknown): string {
  return getLabel(dict, textOf(code)) ?? ''
}

/** The text of an asset's class, in the class dictionary of its type. */
export function classLabel(assetType: unknown, assetClass: unknown): string {
  const dicts = changeSel(assetType)
  return dicts ? dictText(dicts.classDict, assetClass) : ''
}

/** The text of an asset type; the code itself when the dictionary lacks it. */
export function assetTypeText(assetType: unknown): string {
  return dictText('ASSET_TYPE', assetType) || textOf(assetType)
}

export const specLabel = (specification: unknown): string => dictText('RATED_CURNT_CODE', specification)
