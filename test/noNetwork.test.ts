// A request that no test answers is refused at once and named, however it is sent.
import axios from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { takeSent } from './noNetwork'

describe('a unit test that reaches for the network', () => {
  it.each([
    ['axios, over XMLHttpRequest', () => axios.post('http://localhost:3000/kv-app/mobile/dept/getDeptTreeByP', {}), 'POST'],
    ['fetch', () => fetch('http://localhost:3000/kv-app/mobile/news'), 'GET'],
  ])('is refused when it sends by %s, and the request is named', async (_how, send, method) => {
    // the refusal's own line, here wanted, is kept out of the run's output
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(send()).rejects.toThrow(/nothing in the test answers/)
    const sent = takeSent()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toContain(`${method} http://localhost:3000/kv-app/mobile/`)
    expect(said).toHaveBeenCalledWith(sent[0])
  })
})
