// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDrawQueue } from './poster-queue'

describe('the poster drawing queue', () => {
  it('draws one at a time, and of those waiting only the last', async () => {
    const queue = createDrawQueue()
    const log: string[] = []
    // Replaced as soon as the first drawing starts, which happens inside the draw call itself,
    // before it returns.
    let finishFirst = () => {}
    const first = () => new Promise<void>((resolve) => {
      log.push('start 0')
      finishFirst = () => { log.push('end 0'); resolve() }
    })
    const task = (n: number) => async () => { log.push(`start ${n}`); log.push(`end ${n}`) }
    void queue.draw(first)
    void queue.draw(task(1))
    void queue.draw(task(2))
    // All four calls return the same promise. It resolves when the queue has run dry, so awaiting
    // it covers drawing 3 as well.
    const last = queue.draw(task(3))
    // Gives a wrongly started second drawing a turn to show up in the log.
    await Promise.resolve()
    expect(log).toEqual(['start 0'])
    finishFirst()
    await last
    expect(log).toEqual(['start 0', 'end 0', 'start 3', 'end 3'])
  })

  it('goes on after a failed drawing', async () => {
    const queue = createDrawQueue()
    // The queue catches the error, so the ignored promise does not reject and the drawing asked
    // for next still gets its turn.
    void queue.draw(async () => { throw new Error('export failed') })
    let drawn = false
    await queue.draw(async () => { drawn = true })
    expect(drawn).toBe(true)
  })
})
