import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The few files that must be what they say: the login fields' icons and the home page's video.
const FILE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'static-img')
const FILES: Record<string, { type: string, under: string }> = {
  'phone_1.png': { type: 'image/png', under: 'qvtimage/perset/staticImg/' },
  'code_2.png': { type: 'image/png', under: 'qvtimage/perset/staticImg/' },
  'farm.mp4': { type: 'video/mp4', under: 'video/' },
}

/** The real file behind a picture-host path, when the demo has one; drawn pictures stand in for the rest. */
export async function demoFile(path: string): Promise<{ type: string, body: Buffer } | undefined> {
  const name = path.split('/').pop() ?? ''
  const file = Object.hasOwn(FILES, name) ? FILES[name] : undefined
  if (!file || !path.includes(file.under)) return undefined
  return { type: file.type, body: await readFile(join(FILE_DIR, name)) }
}
