import { inject, type InjectionKey, provide } from 'vue'

type Hold = (settled: Promise<unknown>) => void

const HOLD: InjectionKey<Hold> = Symbol('diy block hold')

/**
 * For a block whose room is known only once its first load has answered (it takes none, or shows an
 * empty state, until then): the blocks after it in its list are drawn once that load has settled, so
 * that its growing does not push down what is already on screen. Outside a block list it does nothing.
 */
export function holdFollowingBlocks(settled: Promise<unknown>) {
  inject(HOLD, undefined)?.(settled)
}

/** The block list's side: `hold` hears each load its blocks ask it to wait for. */
export function provideBlockHold(hold: Hold) {
  provide(HOLD, hold)
}
