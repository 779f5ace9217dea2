// The form of a side panel that creates a master-data record (a line, a
// settlement account): a fresh number from the number service, the form shown
// once the number is there, and one save at a time of the checked values.
import { nextTick, ref, type Ref } from 'vue'
import type { CommonWfFormExpose, FormJson } from '@/components/common-form'
import { sequenceGeneratedFromGateWay } from '@/api/masterData'
import { doAlert } from '@/utils'
import { isSignInExpired } from '@/http/request'
import { firstNumber } from './lineForm'
import type { FormRecord } from './types'

/** A fresh number of the sequence (see `firstNumber`). */
export async function freshNumber(code: string): Promise<string | undefined | null> {
  return firstNumber(await sequenceGeneratedFromGateWay({ size: 1, code }))
}

export interface PanelForm {
  formRef: Ref<CommonWfFormExpose | null>
  hasForm: Ref<boolean>
  saving: Ref<boolean>
  /** builds the form and fills it */
  showForm: (schema: FormJson, data: FormRecord) => Promise<void>
  /**
   * Checks the form and hands its values to `save`; nothing while a save runs
   * or the form fails its checks. A failed request shows `failure`, unless the
   * sign-in has expired (that has its own message).
   */
  submit: (save: (values: FormRecord) => Promise<void>, failure: string) => Promise<void>
}

export function usePanelForm(): PanelForm {
  const formRef = ref<CommonWfFormExpose | null>(null)
  const hasForm = ref(false)
  const saving = ref(false)

  async function showForm(schema: FormJson, data: FormRecord): Promise<void> {
    hasForm.value = true
    await nextTick()
    formRef.value?.initForm(schema, data)
  }

  async function submit(save: (values: FormRecord) => Promise<void>, failure: string): Promise<void> {
    if (!hasForm.value || !formRef.value || saving.value) return
    let values: FormRecord
    try {
      values = await formRef.value.getFormData()
    } catch {
      return
    }
    saving.value = true
    try {
      await save(values)
    } catch (err) {
      if (!isSignInExpired(err)) doAlert(failure)
    } finally {
      saving.value = false
    }
  }

  return { formRef, hasForm, saving, showForm, submit }
}
