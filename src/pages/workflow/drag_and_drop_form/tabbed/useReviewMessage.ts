// The design review's message to the customer: what it says (the channel's
// process, the customer's telephone, the result of the conclusion shown), the
// 30-second countdown of its button, and the gate of the submission, which
// opens with a message sent for the conclusion that is submitted.
import { ref } from 'vue'
import { sendDesignAudit } from '@/api/notice'
import { isOk } from '@/api/types'
import { iconToast } from '@/platform/ui'
import { useSendCountdown } from '../useSendCountdown'
import { designReviewComment, resultWordOf } from './reviewRules'

export function useReviewMessage() {
  const processName = ref('')
  const phoneNum = ref('')
  const word = ref<string | undefined>(undefined)
  /** successful sends in this page's life for the conclusion shown */
  const sendNum = ref(0)
  let conclusion = ''
  const { messageTitle, counting, start } = useSendCountdown('发送审核信息')

  function prepare(channel: { processName: string; phone: string }, code: unknown): void {
    processName.value = channel.processName
    phoneNum.value = channel.phone
    conclusion = String(code ?? '')
    word.value = resultWordOf(code)
  }

  /** A new conclusion: the result word and the comment follow it, and an earlier message no longer counts. */
  function changeConclusion(code: unknown): string | undefined {
    if (String(code ?? '') !== conclusion) sendNum.value = 0
    conclusion = String(code ?? '')
    const next = resultWordOf(code)
    if (!next) return undefined
    word.value = next
    return designReviewComment(processName.value, next)
  }

  async function sendMessage(taskId: string): Promise<void> {
    if (counting.value) return
    start()
    let sent = false
    try {
      const answer = await sendDesignAudit({
        taskId,
        name: processName.value,
        phoneNum: phoneNum.value,
        result: word.value ?? '',
      })
      sent = isOk(answer)
    } catch {
      sent = false
    }
    if (sent) sendNum.value += 1
    iconToast(sent ? '审核信息发送成功！' : '信息发送失败，请重新发送！', sent ? 'success' : 'fail')
  }

  /** Whether a message went out for the conclusion shown. */
  const mayEnter = () => sendNum.value > 0

  return { messageTitle, counting, sendNum, prepare, changeConclusion, sendMessage, mayEnter }
}
