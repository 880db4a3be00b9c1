import { longAnswerChunks, measureLiveAnswer } from '../live-answer'

// The bench drives this page from outside and reads the figures back.
Object.assign(window, { measureLiveAnswer: (length?: number) => measureLiveAnswer(longAnswerChunks(length)) })
