/** The live-answer bench's answer length, in characters. */
export const ANSWER_LENGTH = 30_000
