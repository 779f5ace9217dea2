// The information page's state: the person loaded at every show, each edit
// saved to the server (one save at a time, always with the latest values),
// and the new picture uploaded before it is saved.
import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { findByKey, updateUser } from '@/api/person'
import { lapsedBesideClient } from '@/api/besideClient'
import { resolveLocalUrl, uploadFile } from '@/platform/files'
import { chooseImage } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import { getState } from '@/store'
import { doAlert } from '@/utils/index'
import { photoUploadHeaders, photoUploadUrl } from '@/http/request'
import { withFileTicket } from '@/http/fileTicket'
import { timedToast } from '@/platform/ui'
import {
  SAVE_FAILURE,
  avatarUploadLabel,
  buildSaveRequest,
  genderIndexOf,
  isAvatarType,
  personIdOf,
  personOf,
  saveOutcomeText,
  serialSaver,
  uploadedLinkOf,
  type PersonForm,
} from '../person'

const TOAST_TIME = 1000

export function today(): string {
  return dayjs().format('YYYY-MM-DD')
}

export function usePersonalInfo() {
  const form = reactive<PersonForm>({ personName: '', photoPath: '', genderFlag: 0, birthday: '' })
  /** the picture shown: the server's link, or the local picture just chosen */
  const shownPicture = ref('')
  const loginAccount = ref('')
  /** the name as last loaded or saved: leaving the field unchanged saves nothing */
  let savedName = ''

  /** what the date row and picker show: the stored date, else today */
  const shownBirthday = computed(() => form.birthday || today())

  async function load(): Promise<void> {
    const id = personIdOf(getState('user', 'personInfo'))
    if (id === undefined) return
    let answer: unknown
    try {
      answer = await findByKey({ id })
    } catch {
      return
    }
    const person = personOf(answer)
    if (!person) return
    form.photoPath = person.photoPath ?? ''
    shownPicture.value = form.photoPath
    loginAccount.value = person.loginAccount ?? ''
    form.genderFlag = genderIndexOf(person.genderFlag)
    form.personName = person.personName ?? ''
    savedName = form.personName
    if (person.birthday) form.birthday = person.birthday
  }

  async function sendSave(): Promise<void> {
    let answer: unknown
    try {
      answer = await updateUser({ ...buildSaveRequest(form, getState('user', 'personInfo')) })
    } catch {
      timedToast(SAVE_FAILURE, TOAST_TIME)
      return
    }
    timedToast(saveOutcomeText(answer), TOAST_TIME)
  }

  const save = serialSaver(sendSave)

  /** The name field was left or confirmed. */
  function commitName(): Promise<void> | void {
    if (form.personName === savedName) return
    savedName = form.personName
    return save()
  }

  function pickGender(index: number): Promise<void> {
    form.genderFlag = genderIndexOf(index)
    return save()
  }

  function pickBirthday(date: string): Promise<void> {
    form.birthday = date
    return save()
  }

  async function changeAvatar(): Promise<void> {
    const [picture] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picture) return
    if (!isAvatarType(picture.type)) {
      doAlert('请传入图片')
      return
    }
    const before = shownPicture.value
    shownPicture.value = picture.path
    let link: string | null = null
    let lapsed = false
    try {
      const result = await uploadFile({
        url: photoUploadUrl(),
        filePath: picture.path,
        name: 'file',
        formData: { path: avatarUploadLabel(getStorage('userInfo')) },
        headers: photoUploadHeaders(),
      })
      lapsed = lapsedBesideClient(result.statusCode)
      link = lapsed ? null : uploadedLinkOf(result.data)
    } catch {
      link = null
    }
    if (!link) {
      // the picture on screen must be the one the server keeps
      if (shownPicture.value === picture.path) shownPicture.value = before
      if (!lapsed) timedToast('头像上传失败', TOAST_TIME)
      return
    }
    form.photoPath = link
    await save()
  }

  const pictureUrl = computed(() => (shownPicture.value ? withFileTicket(resolveLocalUrl(shownPicture.value)) : ''))

  return {
    form,
    loginAccount,
    shownBirthday,
    pictureUrl,
    load,
    commitName,
    pickGender,
    pickBirthday,
    changeAvatar,
  }
}
