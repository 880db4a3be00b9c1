/** Canned consultant answers of the demo server, and how they are cut into stream chunks. */

export const CANNED_ANSWERS: readonly string[] = [
  `<think>用户在问仔猪腹泻，先给出原因，再给处理办法。</think>仔猪腹泻是养猪场最常见的问题之一，多发生在出生后一到三周。<br>常见原因有三类：

1. **细菌感染**：大肠杆菌、沙门氏菌最常见，粪便多呈黄色或灰白色。
2. **病毒感染**：如流行性腹泻病毒，传播快、死亡率高。
3. **饲养管理**：圈舍潮湿、温度忽冷忽热、母猪乳汁不足。

### 处理建议

- 立即隔离病仔猪，圈舍保持干燥，温度控制在 30℃ 左右。
- 及时补液，防止脱水，可在饮水中加入口服补液盐。
- 在兽医指导下使用敏感抗菌药，不要自行加大剂量。

下面是常用的补液配方：

| 成分 | 用量 | 说明 |
|---|---|---|
| 氯化钠 | 3.5 克 | 补充电解质 |
| 碳酸氢钠 | 2.5 克 | 纠正酸中毒 |
| 葡萄糖 | 20 克 | 提供能量 |
| 温开水 | 1000 毫升 | 溶解后自由饮用 |

如果腹泻超过两天仍不见好转，请尽快联系当地兽医。`,

  `<g>奶牛</g>每天的精饲料用量可以按产奶量来估算。一般每产 3 公斤奶，补 1 公斤精料。

下面用一小段程序算一头牛每天需要的精料：

\`\`\`python
milk = 24  # 每天产奶量，公斤
base = 3   # 基础维持料，公斤
feed = base + milk / 3
print("每天精料", feed, "公斤")
\`\`\`

算下来大约是 **11 公斤**。不同产奶量可以参考下表：

| 日产奶量 | 精料用量 | 饲喂次数 |
|---|---|---|
| 15 公斤 | 8 公斤 | 2 次 |
| 24 公斤 | 11 公斤 | 3 次 |
| 30 公斤 | 13 公斤 | 3 次 |

注意：

- 精料要分 2 到 3 次饲喂，不要一次喂太多；
- 粗饲料要保证充足，青贮和干草搭配更好；
- 换料要循序渐进，过渡期一周左右。`,

  `羊舍冬季保暖要注意"保温不闷气"。

### 三个要点

**第一**，门窗朝南，北面封严，地面铺 10 厘米左右的干草或锯末。

**第二**，每天中午气温高时通风半小时，排出氨气和潮气。

**第三**，饮水不要太凉，有条件的可以用温水，减少羔羊腹泻。

| 羊的阶段 | 适宜温度 |
|---|---|
| 初生羔羊 | 15℃ 以上 |
| 育成羊 | 5℃ 以上 |
| 成年羊 | 0℃ 以上 |

> 小提示：保暖的同时一定要勤清粪，湿冷比干冷更伤羊。`,
]

/** The answer to a question: chosen by its words when they match, else by its length. */
export function pickAnswer(question: string): string {
  if (/奶|牛|料/.test(question)) return CANNED_ANSWERS[1]
  if (/羊|冬|冷|暖/.test(question)) return CANNED_ANSWERS[2]
  if (/猪|泻|病/.test(question)) return CANNED_ANSWERS[0]
  return CANNED_ANSWERS[question.length % CANNED_ANSWERS.length]
}

// Markers and heading marks travel whole, as the model's tokens do.
const MARKER = /^(<think>|<\/think>|<g>|<\/g>|<br>|#+)/

/**
 * Cuts an answer as the model's stream does: a few characters a chunk, line breaks written as
 * backslash-n, markers whole, and a code fence as "```", then the language, the code, "``" and "`".
 */
export function streamChunks(answer: string, rand: () => number = Math.random): string[] {
  const chunks: string[] = []
  const text = (s: string) => {
    for (let at = 0; at < s.length;) {
      const marker = MARKER.exec(s.slice(at))
      if (marker) {
        chunks.push(marker[0])
        at += marker[0].length
        continue
      }
      let size = 1 + Math.floor(rand() * 5)
      for (const stop of ['<', '#']) {
        const next = s.indexOf(stop, at + 1)
        if (next > at) size = Math.min(size, next - at)
      }
      chunks.push(s.slice(at, at + size))
      at += size
    }
  }
  const lines = answer.split('\n')
  for (let i = 0; i < lines.length; i++) {
    const fence = /^```(.*)$/.exec(lines[i])
    if (fence) {
      chunks.push('```')
      if (fence[1]) chunks.push(fence[1])
      const code: string[] = []
      while (++i < lines.length && !lines[i].startsWith('```')) code.push(lines[i])
      code.forEach((line, n) => {
        if (n > 0) chunks.push('\\n')
        text(line)
      })
      chunks.push('``', '`')
    }
    else {
      text(lines[i])
    }
    if (i < lines.length - 1) chunks.push('\\n')
  }
  return chunks
}

export interface DemoChatRecord { id: number, question: string, answer: string }
export interface DemoSession { id: number, uid: number, title: string, createdAt: Date, records: DemoChatRecord[] }

const DAY = 24 * 3600 * 1000

/** The heading of a session's date in the list. */
export function dateHeading(at: Date, now = new Date()): string {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const diff = Math.round((day(now) - day(at)) / DAY)
  if (diff <= 0) return '今天'
  if (diff === 1) return '昨天'
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

/** The demo server's sessions and records, seeded the same at every start. */
export function createChatStore() {
  let nextSession = 1
  let nextRecord = 1
  const sessions: DemoSession[] = []
  const store = {
    sessions,
    /** Milliseconds between two chunks of an answer. */
    paceMs: 25,
    /** Answers to send, in this order, before the canned ones (tests put their payloads here). */
    scripted: [] as string[],
    add(uid: number, title: string, createdAt = new Date()): DemoSession {
      const s: DemoSession = { id: nextSession++, uid, title, createdAt, records: [] }
      sessions.push(s)
      return s
    },
    addRecord(session: DemoSession, question: string, answer: string): DemoChatRecord {
      const r = { id: nextRecord++, question, answer }
      session.records.push(r)
      return r
    },
    of(uid: number): DemoSession[] {
      return sessions.filter(s => s.uid === uid).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
    },
  }
  const now = Date.now()
  const old = store.add(1, '母羊产后护理要点', new Date(now - 3 * DAY))
  for (let i = 1; i <= 23; i++) store.addRecord(old, `第${i}个问题：母羊产后第${i}天要注意什么？`, `第${i}天：保持圈舍干燥，<think>回想</think>喂温水和易消化的草料。`)
  const pig = store.add(1, '仔猪腹泻怎么办', new Date(now - DAY))
  store.addRecord(pig, '仔猪腹泻怎么办', CANNED_ANSWERS[0])
  return store
}

export type ChatStore = ReturnType<typeof createChatStore>
