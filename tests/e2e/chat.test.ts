import assert from 'node:assert/strict'
import { mkdirSync, readFileSync } from 'node:fs'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { phoneContext, settled, useDemo, watchConsole } from './harness'

const SHOTS = '/tmp/shots/chat'
const CHAT = '/pages/chat/index'
const fixture = (name: string) => readFileSync(`tests/fixtures/${name}`, 'utf8').split('\n').filter(Boolean)

const answers = (page: Page) => page.locator('.bubble--answer')
const lastAnswer = (page: Page) => answers(page).last()
const busy = (page: Page) => page.locator('.chat__busy', { hasText: '生成中...' })
const drawerLine = (page: Page, title: string) => page.locator('.drawer__line', { hasText: title })

/** Types a question in keyboard mode and sends it with the keyboard's send key. */
async function ask(page: Page, question: string) {
  if (await page.locator('[aria-label="键盘输入"]').isVisible()) await page.locator('[aria-label="键盘输入"]').tap()
  await page.locator('.chat__text').fill(question)
  await page.locator('.chat__text').press('Enter')
}

async function openDrawer(page: Page) {
  await page.locator('[aria-label="会话列表"]').tap()
  // Touches go to where the line is once the drawer has slid in.
  await page.waitForFunction(() => document.querySelector('.drawer')?.getBoundingClientRect().left === 0)
}

/** Holds a finger on the element until its delete button shows, then lifts it. */
async function longPress(page: Page, title: string) {
  const box = (await drawerLine(page, title).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.locator('.drawer__delete').waitFor()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Installed before the app starts: records every call of the dialog functions, and every element
 * or attribute that could run script as soon as an answer draws it, not only at the end.
 */
const SCRIPT_GUARD = `(() => {
  window.__ran = []
  window.__bad = []
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    window[name] = (...a) => { window.__ran.push(name + '(' + a.join(',') + ')') }
  }
  const ALLOWED = new Set(['P', 'A', 'IMG', 'CODE', 'PRE', 'EM', 'STRONG', 'BR', 'UL', 'OL', 'LI', 'BLOCKQUOTE',
    'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR', 'S', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD'])
  function check(el) {
    if (!el.parentElement || !el.parentElement.closest('.markdown__part')) return
    if (!ALLOWED.has(el.tagName)) window.__bad.push(el.outerHTML)
    for (const attr of el.attributes) {
      if (!/^(href|src|alt|title|target|rel|class|style)$/.test(attr.name)) window.__bad.push(el.outerHTML)
      if ((attr.name === 'href' || attr.name === 'src') && /^\\s*(javascript|vbscript|data:text|data:image\\/svg|file):/i.test(attr.value)) window.__bad.push(el.outerHTML)
    }
  }
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue
        check(n)
        n.querySelectorAll('*').forEach(check)
      }
    }
  }).observe(document, { childList: true, subtree: true })
})()`

/**
 * Samples the last answer bubble every frame while it streams: resolves with each time its height
 * shrank, and the distinct gaps seen between its blocks (one size when the spacing never jumps).
 */
const WATCH_ANSWER = `new Promise((resolve) => {
  const shrinks = []
  const gaps = new Set()
  let tallest = 0
  const bubbles = document.querySelectorAll('.bubble--answer')
  const bubble = bubbles[bubbles.length - 1]
  // Measured where each frame has laid the answer out, as it is drawn: the answer's text may change
  // between two frames, and a read there would lay out a state that no frame shows.
  const measure = () => {
    const height = bubble.getBoundingClientRect().height
    if (height < tallest - 0.5) shrinks.push([tallest, height])
    tallest = Math.max(tallest, height)
    const blocks = [...bubble.querySelectorAll('.markdown__part > *')].map(b => b.getBoundingClientRect())
    for (let i = 1; i < blocks.length; i++) gaps.add(Math.round(blocks[i].top - blocks[i - 1].bottom))
  }
  const observer = new ResizeObserver(measure)
  observer.observe(bubble)
  const done = () => {
    if (document.querySelector('.chat__busy')) return requestAnimationFrame(done)
    observer.disconnect()
    measure()
    resolve({ shrinks, gaps: [...gaps] })
  }
  requestAnimationFrame(done)
})`

const atBottom = (page: Page) => page.locator('.chat__scroll').evaluate(el => el.scrollHeight - el.scrollTop - el.clientHeight < 2)

describe('consultant', () => {
  const env = useDemo()
  before(() => mkdirSync(SHOTS, { recursive: true }))

  it('asks in a new session, streams a table and code, lists, reopens, deletes the session and stops an answer', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const consoleLines = watchConsole(page)
    await page.goto(`${env.demo.url}/`)

    // Opens on the consultant, in its newest session.
    await page.waitForFunction(path => location.pathname === path, CHAT)
    await page.getByText('回答由AI生成，仅供参考').waitFor()
    await page.locator('.chat__title', { hasText: '仔猪腹泻怎么办' }).waitFor()
    await lastAnswer(page).locator('table').waitFor()

    await page.locator('.chat__new', { hasText: '新会话' }).tap()
    await page.locator('.chat__title', { hasText: '新会话' }).waitFor()
    assert.equal(await answers(page).count(), 1, 'only the welcome bubble is left')
    await page.screenshot({ path: `${SHOTS}/empty.png` })

    env.demo.state.chat.paceMs = 8
    const question = '奶牛每天喂多少精料？'
    await ask(page, question)
    await page.locator('.chat__title', { hasText: question }).waitFor()
    // The answer grows while "生成中..." shows, and ends with its table and code rendered.
    await page.waitForFunction(() => {
      const bubbles = document.querySelectorAll('.bubble--answer')
      const text = bubbles[bubbles.length - 1].textContent ?? ''
      return !!document.querySelector('.chat__busy') && text.length > 10 && !text.includes('饲喂次数')
    })
    await page.screenshot({ path: `${SHOTS}/streaming.png` })
    await busy(page).waitFor({ state: 'detached' })
    const answer = lastAnswer(page)
    assert.deepEqual(await answer.locator('th').allTextContents(), ['日产奶量', '精料用量', '饲喂次数'])
    assert.equal(await answer.locator('tbody tr').count(), 3)
    // Asked during this visit: its cells keep their line breaks and runs of spaces.
    assert.equal(await answer.locator('td').first().evaluate(td => getComputedStyle(td).whiteSpace), 'pre-wrap')
    assert.match(await answer.locator('pre code').textContent() ?? '', /^milk = 24 {2}# 每天产奶量，公斤\n[\s\S]*print\("每天精料", feed, "公斤"\)\n$/)
    assert.equal(await answer.locator('.markdown').evaluate(el => el.textContent?.includes('```')), false, 'no fence characters show')
    assert.ok(await atBottom(page), 'the view followed the answer to its end')
    await page.screenshot({ path: `${SHOTS}/answer.png` })
    await answer.locator('pre').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/answer-code.png` })

    // The drawer lists it under today, above the seeded sessions.
    await openDrawer(page)
    const today = page.locator('.drawer__group', { has: page.locator('.drawer__date', { hasText: '今天' }) })
    assert.deepEqual(await today.locator('.drawer__line').allTextContents().then(t => t.map(s => s.trim())), [question])
    assert.deepEqual(await page.locator('.drawer__date').allTextContents(), ['今天', '昨天', await page.locator('.drawer__date').nth(2).textContent()])
    assert.match(await page.locator('.drawer__date').nth(2).textContent() ?? '', /^\d{4}-\d{2}-\d{2}$/)
    await page.screenshot({ path: `${SHOTS}/drawer.png` })

    // Another session, then back: its history comes from the server.
    await drawerLine(page, '仔猪腹泻怎么办').tap()
    await page.locator('.chat__title', { hasText: '仔猪腹泻怎么办' }).waitFor()
    await page.locator('.bubble--question', { hasText: '仔猪腹泻怎么办' }).waitFor()
    await openDrawer(page)
    await drawerLine(page, question).tap()
    await page.locator('.chat__title', { hasText: question }).waitFor()
    await page.locator('.bubble--question', { hasText: question }).waitFor()
    await lastAnswer(page).locator('pre code').waitFor()
    assert.equal(await lastAnswer(page).locator('th').count(), 3)
    assert.equal(await lastAnswer(page).locator('td').first().evaluate(td => getComputedStyle(td).whiteSpace), 'nowrap', 'from history the cells wrap as plain tables do')
    assert.equal(await page.locator('.bubble--question').count(), 1)

    // A long press offers the delete; it asks first, and cancelling keeps the session.
    await openDrawer(page)
    await longPress(page, question)
    await page.screenshot({ path: `${SHOTS}/drawer-delete.png` })
    assert.ok(await page.locator('.drawer').isVisible(), 'the press did not select and close')
    await page.locator('.drawer__delete').tap()
    await page.locator('.van-dialog__message', { hasText: '删除后，该对话将不可恢复。确认删除吗？' }).waitFor()
    await page.locator('.van-dialog__cancel').tap()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    assert.ok(env.demo.state.chat.sessions.some(s => s.title === question))
    await page.locator('.drawer__delete').tap()
    await page.locator('.van-dialog__confirm').tap()
    await drawerLine(page, question).waitFor({ state: 'detached' })
    assert.ok(!env.demo.state.chat.sessions.some(s => s.title === question), 'the server no longer holds it')
    // It was the current one: the page moves to the first session left.
    await page.locator('.chat__title', { hasText: '仔猪腹泻怎么办' }).waitFor()

    // Stopping keeps what arrived and nothing more.
    await page.waitForFunction(() => !document.querySelector('.van-fade-leave-active'))
    await page.touchscreen.tap(360, 400)
    await page.locator('.drawer').waitFor({ state: 'hidden' })
    env.demo.state.chat.paceMs = 40
    await ask(page, '仔猪拉稀用什么药？')
    await page.waitForFunction(() => {
      const bubbles = document.querySelectorAll('.bubble--answer .markdown')
      return bubbles.length === 2 && (bubbles[1].textContent ?? '').length > 8
    })
    // Scrolled up to read, the view stays put while the answer grows; back at the bottom it follows again.
    const grows = async () => {
      const before = (await lastAnswer(page).textContent())!.length
      await page.waitForFunction(n => {
        const bubbles = document.querySelectorAll('.bubble--answer')
        return (bubbles[bubbles.length - 1].textContent ?? '').length > n + 6
      }, before)
    }
    const scroller = page.locator('.chat__scroll')
    const readingAt = await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 400; return el.scrollTop })
    await grows()
    await grows()
    assert.equal(await scroller.evaluate(el => el.scrollTop), readingAt)
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await grows()
    await grows()
    assert.ok(await atBottom(page), 'following again at the bottom')
    await Promise.all([
      page.waitForEvent('requestfailed', r => r.url().includes('/chat/streamCompletion')),
      page.locator('[aria-label="停止"]').tap(),
    ])
    await busy(page).waitFor({ state: 'detached' })
    const kept = await lastAnswer(page).textContent()
    await settled(page)
    assert.equal(await lastAnswer(page).textContent(), kept)
    assert.ok(kept!.length > 8 && !kept!.includes('如果腹泻超过两天'), 'part of the answer stays')
    assert.ok(await page.locator('.chat__text').isVisible(), 'the input is back')

    assert.deepEqual(consoleLines.filter(l => l.startsWith('pageerror')), [])
    await context.close()
  })

  it('pages older history at the top and keeps the record that was on top where it was', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/`)
    await page.locator('.bubble--question').first().waitFor()
    await openDrawer(page)
    await drawerLine(page, '母羊产后护理要点').tap()
    const questions = page.locator('.bubble--question')
    // The newest page comes first, oldest record on top, and the view ends at the bottom.
    await page.waitForFunction(() => document.querySelectorAll('.bubble--question').length === 10)
    assert.match(await questions.first().textContent() ?? '', /^第14个问题/)
    await page.waitForFunction(() => { const el = document.querySelector('.chat__scroll')!; return el.scrollHeight - el.scrollTop - el.clientHeight < 2 })
    await page.screenshot({ path: `${SHOTS}/history.png` })

    const wasTop = page.locator('.bubble--question', { hasText: '第14个问题' })
    // Where it will be once scrolled to the top, measured before any older record can arrive. Its place and
    // the scroll offset are read in one step: the view still follows the bottom as late sizes settle.
    const before = await page.locator('.chat__scroll').evaluate((el) => {
      const record = [...el.querySelectorAll('.bubble--question')].find(b => b.textContent?.startsWith('第14个问题'))!
      const y = record.getBoundingClientRect().y + el.scrollTop
      el.scrollTop = 0
      return y
    })
    await page.waitForFunction(() => document.querySelectorAll('.bubble--question').length === 20)
    await settled(page)
    const after = (await wasTop.boundingBox())!.y
    assert.ok(Math.abs(after - before) < 2, `the record that was on top stays in place: at ${after}, was ${before}`)
    assert.match(await questions.first().textContent() ?? '', /^第4个问题/)

    await page.locator('.chat__scroll').evaluate((el) => { el.scrollTop = 0 })
    await page.waitForFunction(() => document.querySelectorAll('.bubble--question').length === 23)
    assert.match(await questions.first().textContent() ?? '', /^第1个问题/)
    await context.close()
  })

  it('streams a long answer without jumps: its bubble never shrinks and its blocks keep one spacing across its sections', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/`)
    await page.locator('.bubble--question').first().waitFor()
    await page.locator('.chat__new').tap()
    env.demo.state.chat.paceMs = 4
    const part = [
      '春季是母猪配种的好时节，配种前要做好三件事。',
      '第一，调整膘情。过肥过瘦都会影响发情和受胎率，七八成膘最合适。',
      '第二，短期优饲。配种前一到两周适当增加精料，可以多排卵。',
      '第三，做好免疫。按程序接种疫苗，配种前一个月完成。',
      '- 每天观察发情表现\n- 发情后十二到二十四小时配种\n- 间隔十二小时复配一次',
      '配种后三周内保持安静，避免惊吓和转群。',
    ].join('\n\n')
    // Long enough that its finished blocks fill several sections.
    env.demo.state.chat.scripted.push(Array.from({ length: 15 }, () => part).join('\n\n'))
    const before = await answers(page).count()
    await ask(page, '母猪配种前要准备什么？')
    await busy(page).waitFor()
    // Watch the new answer's own bubble, not the one above it before the new one is added.
    await answers(page).nth(before).waitFor()
    const seen = await page.evaluate(WATCH_ANSWER) as { shrinks: number[][], gaps: number[] }
    assert.deepEqual(seen.shrinks, [])
    assert.equal(seen.gaps.length, 1, `one gap between blocks throughout, saw ${seen.gaps.join(', ')}`)
    assert.ok(seen.gaps[0] > 0)
    assert.equal(await lastAnswer(page).locator('p').count(), 75)
    assert.ok(await lastAnswer(page).locator('.markdown__section').count() >= 2, 'the finished blocks sit in more than one section')
    await context.close()
  })

  it('shows script and HTML payloads streamed in small chunks as text, and no script ever runs', async () => {
    const payloads = fixture('xss-payloads.txt')
    const vectors = fixture('markdown-vectors.txt')
    const context = await phoneContext(env.browser, { signedIn: true })
    await context.addInitScript({ content: SCRIPT_GUARD })
    const dialogs: string[] = []
    const page = await context.newPage()
    page.on('dialog', (d) => { dialogs.push(d.message()); d.dismiss().catch(() => {}) })
    const consoleLines = watchConsole(page)
    await page.goto(`${env.demo.url}/`)
    await page.locator('.bubble--question').first().waitFor()
    await page.locator('.chat__new').tap()

    env.demo.state.chat.paceMs = 0
    // Each payload in its own paragraph, so each one is drawn while it is still incomplete.
    env.demo.state.chat.scripted.push(payloads.join('\n\n'), vectors.join('\n\n'))
    // Hundreds of chunks, each drawn as it comes: a busy machine takes well over half a minute for one answer.
    await ask(page, '注入测试一')
    await busy(page).waitFor()
    await busy(page).waitFor({ state: 'detached', timeout: 120_000 })
    await ask(page, '注入测试二')
    await busy(page).waitFor()
    await busy(page).waitFor({ state: 'detached', timeout: 120_000 })

    const shown = await answers(page).allTextContents()
    for (const text of ['<script>alert(\'XSS\')</script>', '<img src=x onerror=alert(\'XSS\');>', '<svg/onload=alert(\'XSS\')>', '<body onload=alert(/XSS/.source)>']) {
      assert.ok(shown[1].includes(text), `${text} shows as text`)
    }
    for (const text of ['[点我](javascript:alert(1))', '<javascript:alert(1)>', '![图](javascript:alert(1))']) {
      assert.ok(shown[2].includes(text), `${text} shows as text`)
    }
    await page.screenshot({ path: `${SHOTS}/payloads.png` })

    // The same answers from history take the other clean-up path; they stay text too.
    await page.locator('.chat__new').tap()
    await openDrawer(page)
    await drawerLine(page, '注入测试一').tap()
    await page.locator('.bubble--question', { hasText: '注入测试二' }).waitFor()
    await lastAnswer(page).getByText('[点我](javascript:alert(1))', { exact: true }).waitFor()

    // Probes that show the guard is live: one call and one element of its own.
    await page.evaluate(() => {
      window.alert('probe')
      document.querySelector('.markdown__part')!.appendChild(document.createElement('iframe'))
    })
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __ran: string[], __bad: string[] }
      return { ran: w.__ran, bad: w.__bad }
    })
    assert.deepEqual(seen.ran, ['alert(probe)'], 'no dialog function was called')
    assert.deepEqual(seen.bad, ['<iframe></iframe>'], 'no element or attribute that can run script was drawn')
    assert.deepEqual(dialogs, [])
    assert.deepEqual(consoleLines.filter(l => l.startsWith('pageerror')), [])
    await context.close()
  })
})
