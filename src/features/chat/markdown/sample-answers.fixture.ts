import { CANNED_ANSWERS, streamChunks } from '../../../../server/chat-data'

function seeded(seed: number) {
  return () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
}

/** The demo server's answers, cut into stream chunks with a fixed seed. */
export const SAMPLE_ANSWERS: string[][] = CANNED_ANSWERS.map((a, i) => streamChunks(a, seeded(i + 1)))
