// The two criteria forms of the archive search: by customer and by user.
import type { FormJson } from '@/components/common-form'
import { dictSelect } from '@/components/common-form'
import { getSelectOptions } from '@/domain/dict/dict'

/** "按客户": the certificate type's options are those of `CARD_TYPE` at the time the form is built. */
export function customerSearchForm(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '客户编号', name: 'likeCustomerNo' },
        {
          label: '经办人证件类别',
          name: 'cardType',
          type: 'select',
          cols: 1,
          data: getSelectOptions('CARD_TYPE'),
          idName: 'value',
          keyName: 'label',
          defaultVal: null,
        },
        { label: '客户证件名称', name: 'likeCustomerName' },
        { label: '客户证件编号', name: 'cardNo' },
      ],
    ],
  }
}

/** "按用户": the user type from the store's `USER_TYPE`. */
export function userSearchForm(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { label: '用户编号', name: 'likeUserNo' },
        { label: '用户类型', name: 'userType', ...dictSelect('USER_TYPE') },
        { label: '用户名称', name: 'likeUserName' },
        { label: '用户移动电话', name: 'likeUserPhone' },
        { label: '电能表编号', name: 'powerMeterAssetNo' },
      ],
    ],
  }
}
