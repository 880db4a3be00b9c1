/** A frame from the other side: text, or the bytes of a binary frame. */
export type SocketFrame = string | Uint8Array

export interface SocketHandlers {
  onOpen?(): void
  onClose?(): void
  onError?(error: unknown): void
  /** Frames arrive exactly once each, in the order the other side sent them. */
  onMessage(frame: SocketFrame): void
}

export interface Socket {
  /** Sends a text frame; throws when the socket cannot send (not open yet, or gone). */
  send(text: string): void
  /** Closes the socket; no handler runs after this call. */
  close(): void
}

/** WebSocket client. */
export interface SocketPort {
  connect(url: string, handlers: SocketHandlers): Socket
  /** An address of the app's own server ("/path") as an absolute ws: or wss: address; absolute ones unchanged. */
  absolute(url: string): string
}

/**
 * Hands values to `deliver` in the order they were pushed, also when some of them
 * (a binary frame still being read) are only ready later than the ones behind them.
 */
export function orderedDelivery<T>(deliver: (value: T) => void) {
  let tail: Promise<void> | null = null
  let pending = 0
  return (value: T | Promise<T>) => {
    if (pending === 0 && !(value instanceof Promise)) {
      deliver(value)
      return
    }
    pending++
    // A frame that cannot be read is skipped; the ones behind it still come.
    if (value instanceof Promise) value.catch(() => {})
    const previous = tail ?? Promise.resolve()
    tail = previous
      .then(() => value)
      .then((v) => {
        try { deliver(v) }
        catch (error) { console.error(error) }
      }, () => {})
      .finally(() => {
        pending--
        if (pending === 0) tail = null
      })
  }
}

export interface FakeSocket extends Socket {
  url: string
  /** Text frames the app sent, parsed when they are JSON. */
  sent: unknown[]
  closed: boolean
  /** Drives the app's handlers as the other side would. */
  open(): void
  receive(frame: SocketFrame): void
  closeFromPeer(): void
  fail(error?: unknown): void
}

/** A socket client for tests: records every connection; the test plays the other side. */
export function fakeSocket(): SocketPort & { sockets: FakeSocket[], refuseSends: boolean } {
  const port = {
    sockets: [] as FakeSocket[],
    refuseSends: false,
    absolute: (url: string) => (url.startsWith('/') ? `ws://app.test${url}` : url),
    connect(url: string, handlers: SocketHandlers): Socket {
      let live = true
      const socket: FakeSocket = {
        url,
        sent: [],
        closed: false,
        send(text) {
          if (!live || port.refuseSends) throw new Error('socket not open')
          let frame: unknown = text
          try { frame = JSON.parse(text) }
          catch { /* plain text */ }
          socket.sent.push(frame)
        },
        close() { live = false; socket.closed = true },
        open() { if (live) handlers.onOpen?.() },
        receive(frame) { if (live) handlers.onMessage(frame) },
        closeFromPeer() {
          if (!live) return
          live = false
          socket.closed = true
          handlers.onClose?.()
        },
        fail(error) { if (live) handlers.onError?.(error ?? new Error('socket error')) },
      }
      port.sockets.push(socket)
      return socket
    },
  }
  return port
}
