import { navigateTo } from '@/utils/util'

/** Opens a block's configured address; an empty one does nothing. */
export function openLink(link: unknown) {
  const url = typeof link === 'string' ? link.trim() : ''
  if (url) navigateTo(url)
}
