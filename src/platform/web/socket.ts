/*
 * Adapts the browser's WebSocket to the socket port. Incoming data becomes text or bytes and
 * passes through one ordered delivery per connection, while the `live` flag decides whether the
 * handlers still hear anything.
 */
import { orderedDelivery, type SocketFrame, type SocketPort } from '../socket'

function toFrame(data: unknown): SocketFrame | Promise<SocketFrame> {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (data instanceof Blob) return data.arrayBuffer().then(b => new Uint8Array(b))
  return String(data)
}

export function webSocket(): SocketPort {
  return {
    absolute(url) {
      if (/^wss?:\/\//.test(url)) return url
      const resolved = new URL(url, window.location.href)
      // A relative url takes the page's scheme first, so https becomes wss and http becomes ws.
      resolved.protocol = resolved.protocol === 'https:' ? 'wss:' : 'ws:'
      return resolved.href
    },
    connect(url, handlers) {
      const ws = new WebSocket(url)
      ws.binaryType = 'arraybuffer'
      let live = true
      // `live` is checked at delivery, since a Blob's bytes may arrive after the close.
      const deliver = orderedDelivery<SocketFrame>((frame) => { if (live) handlers.onMessage(frame) })
      ws.onopen = () => { if (live) handlers.onOpen?.() }
      ws.onerror = (e) => { if (live) handlers.onError?.(e) }
      ws.onclose = () => {
        if (!live) return
        live = false
        handlers.onClose?.()
      }
      ws.onmessage = (e: MessageEvent) => deliver(toFrame(e.data))
      return {
        send(text) {
          if (ws.readyState !== WebSocket.OPEN) throw new Error('socket not open')
          ws.send(text)
        },
        close() {
          // Cleared before closing, so the close event that follows does not call `onClose`.
          live = false
          if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close()
        },
      }
    },
  }
}
