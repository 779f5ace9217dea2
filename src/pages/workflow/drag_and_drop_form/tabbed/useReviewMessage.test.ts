// The design review's message: what is sent, the 30 s countdown whatever the
// answer, and the gate that a change of conclusion closes again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ sendDesignAudit: vi.fn() }))
vi.mock('@/api/notice', () => api)
vi.mock('@/platform/ui')
import { iconToast } from '@/platform/ui'
import { useReviewMessage } from './useReviewMessage'

/**
 * The composable runs inside a component's `setup`, as it does on a page. `mount` calls `setup`
 * synchronously, so `message` is assigned before `prepare` gives it the channel and the conclusion
 * "1".
 */
function mounted() {
  let message!: ReturnType<typeof useReviewMessage>
  mount(
    defineComponent({
      setup() {
        message = useReviewMessage()
        return () => null
      },
    }),
  )
  message.prepare({ processName: '高压增容', phone: '18700001234' }, '1')
  return message
}

// Fake timers are in place before each mount, so the countdown moves only when a test advances it.
// The resets clear answers and call counts, which the check for exactly one call relies on.
beforeEach(() => {
  vi.useFakeTimers()
  api.sendDesignAudit.mockReset()
  vi.mocked(iconToast).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the review message', () => {
  it('sends the process, the telephone and the result of the conclusion shown, and opens the gate', async () => {
    api.sendDesignAudit.mockResolvedValue({ code: 1000 })
    const message = mounted()
    expect(message.changeConclusion('0')).toContain('高压增容已完成设计审查，审查结果为不合格')
    await message.sendMessage('31')
    await flushPromises()
    expect(api.sendDesignAudit).toHaveBeenCalledWith({
      taskId: '31',
      name: '高压增容',
      phoneNum: '18700001234',
      result: '不合格',
    })
    expect(iconToast).toHaveBeenCalledWith('审核信息发送成功！', 'success')
    expect(message.mayEnter()).toBe(true)
  })

  // The send raises `sendNum` to 1; showing "1" again equals the stored conclusion and keeps it,
  // while "0" differs and sets it back to 0.
  it('closes the gate when the conclusion changes after a send, not when the same one is shown again', async () => {
    api.sendDesignAudit.mockResolvedValue({ code: 1000 })
    const message = mounted()
    await message.sendMessage('31')
    message.changeConclusion('1')
    expect(message.mayEnter()).toBe(true)
    message.changeConclusion('0')
    expect(message.mayEnter()).toBe(false)
  })

  // A refusal comes back as an answer that `isOk` turns down, a failed request ends in the
  // `catch`; both must lead to the same toast and a closed gate.
  it.each([
    ['a refusal', () => api.sendDesignAudit.mockResolvedValue({ code: 2000 })],
    ['a failed request', () => api.sendDesignAudit.mockRejectedValue(new Error('down'))],
  ])('counts down 30 s after %s, with the gate closed', async (_what, answer) => {
    answer()
    const message = mounted()
    await message.sendMessage('31')
    await flushPromises()
    expect(iconToast).toHaveBeenCalledWith('信息发送失败，请重新发送！', 'fail')
    expect(message.mayEnter()).toBe(false)
    expect(message.counting.value).toBe(true)
    // The second call returns at the `counting` check, so the request count stays at one.
    await message.sendMessage('31')
    expect(api.sendDesignAudit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(message.messageTitle.value).toBe('29s')
    // With the first second this makes 30 in all, when the button gets its own title back.
    vi.advanceTimersByTime(29000)
    expect(message.counting.value).toBe(false)
    expect(message.messageTitle.value).toBe('发送审核信息')
  })
})
