import { type Ref, ref } from 'vue'
import { collectAdd, collectDel, getReplyConfig } from '@/api/product'
import { PRODUCT_PAGE } from '@/app/paths'
import { useSubmit } from '@/composables/use-submit'
import { go, Tips } from '@/utils/navigation'
import { toNumber } from '@/utils/price'
import { goodRate } from '@/features/product/details-model'
import { offerSlides } from '../seckill/seckill'

/** What an activity details page keeps of its offer's load: the reply and how it went. */
interface DetailsLoad<T> {
  reload(): Promise<void>
  data: Ref<T | undefined>
  status: Ref<string>
  error: Ref<string>
}

/**
 * Loads an activity offer's details with their carousel. A refused load, or a carousel that cannot be read,
 * shows why and goes one page back; then nothing is returned.
 */
export async function loadOfferDetails<T>(details: DetailsLoad<T>, sliderImage: (data: T) => unknown): Promise<{ data: T, slides: string[] } | undefined> {
  await details.reload()
  const data = details.data.value
  if (details.status.value === 'error' || !data) {
    Tips({ title: details.error.value || '请求失败' }, { tab: 3, url: 1 })
    return undefined
  }
  const slides = offerSlides(sliderImage(data))
  if (!slides) {
    // A carousel that cannot be read ends the load like a refused request.
    Tips({ title: '商品图片读取失败' }, { tab: 3, url: 1 })
    return undefined
  }
  return { data, slides }
}

/** The review summary of an offer's product: the good-review percent and the count; a failure leaves them. */
export function useReviewSummary() {
  const replyChance = ref('0')
  const replyCount = ref(0)
  const load = (productId: number) => getReplyConfig(productId).then(({ data }) => {
    replyChance.value = goodRate(data?.replyChance)
    replyCount.value = toNumber(data?.sumCount)
  }, () => {})
  return { replyChance, replyCount, load }
}

/** The collect mark of the offer's product; a tap runs once while its request is out, and a failure changes nothing. */
export function useCollectToggle(productId: () => number | undefined) {
  const userCollect = ref(false)
  const { run: toggleCollect } = useSubmit(async () => {
    const id = productId()
    if (!id) return
    try {
      await (userCollect.value ? collectDel(id) : collectAdd(id))
      userCollect.value = !userCollect.value
    }
    catch { /* a failed collect changes nothing */ }
  })
  return { userCollect, toggleCollect }
}

/** "单独购买": the product's own details page, unless the product is sold out. */
export function openProductAlone(masterStatus: string, productId: number | undefined) {
  if (masterStatus === 'soldOut' || !productId) return
  void go(PRODUCT_PAGE, { id: productId })
}
