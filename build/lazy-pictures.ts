import { type NodeTransform, NodeTypes } from '@vue/compiler-core'

/**
 * Vue sets an element's attributes in the order its template writes them, and a picture given its
 * address before `loading="lazy"` has started loading by the time it learns to wait until it is near
 * the screen. This puts `loading` first on every picture, whatever order its template writes.
 */
export const lazyPicturesFirst: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || node.tag !== 'img') return
  const at = node.props.findIndex(p => p.type === NodeTypes.ATTRIBUTE && p.name === 'loading')
  if (at > 0) node.props.unshift(...node.props.splice(at, 1))
}
