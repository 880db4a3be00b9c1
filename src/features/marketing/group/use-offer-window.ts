import { computed, shallowRef } from 'vue'
import { getPreOrder } from '@/services/order'
import { Tips } from '@/utils/navigation'
import {
  arriveOffer, type OfferArrival, offerAttrVal, offerBuy, offerChangeAttr, type OfferChoice, offerClose, type OfferIds, offerOpenToBuy,
  offerShowWindow, offerStep, offerSwitch, offerType, offerWindowAttr, type OfferVariant,
} from '../offer-choice'

/** The attribute window of a group-buy page on the offer choice: its events and the purchase. */
export function useOfferWindow(variant: OfferVariant) {
  const offer = shallowRef<OfferChoice>()
  const attr = computed(() => offer.value ? offerWindowAttr(offer.value) : { cartAttr: false, productAttr: [], productSelect: {} })

  const update = (f: (o: OfferChoice) => OfferChoice) => { if (offer.value) offer.value = f(offer.value) }
  const noticeOf = (step: { offer: OfferChoice, notice: string }) => {
    offer.value = step.offer
    if (step.notice) Tips({ title: step.notice })
  }

  return {
    offer,
    attr,
    arrive: (arrival: OfferArrival) => { offer.value = arriveOffer(variant, arrival) },
    onAttrVal: ({ indexw, indexn }: { indexw: number, indexn: number }) => update(o => offerChangeAttr(offerAttrVal(o, indexw, indexn))),
    onChangeAttr: () => update(offerChangeAttr),
    onStep: (up: boolean) => offer.value && noticeOf(offerStep(offer.value, up)),
    onType: (value: string) => offer.value && noticeOf(offerType(offer.value, value)),
    show: () => update(offerShowWindow),
    openToBuy: () => update(offerOpenToBuy),
    close: () => update(offerClose),
    /** The SKU picture previewer moved to the SKU at `index`. */
    switchTo: (index: number) => update(o => offerSwitch(o, index)),
    /** The buy control; resolves when the pre-order was asked for or the window opened. */
    async buy(productId: unknown, ids: OfferIds) {
      if (!offer.value) return
      const step = offerBuy(offer.value, productId, ids)
      offer.value = step.offer
      if (step.kind === 'refuse') Tips({ title: step.notice })
      else if (step.kind === 'buy') await getPreOrder('buyNow', [step.item])
    },
  }
}
