/** The browser's history, kept in step with the page stack. */
export interface BrowserHistory {
  initialUrl(): string
  push(url: string, index: number): void
  replace(url: string, index: number): void
  /** Goes back in the browser without telling the app (the app already went back), then shows url. */
  goBackSilently(count: number, url: string, index: number): void
  /** Listens for the user's back and forward: receives the history index arrived at. */
  onPop(listener: (index: number) => void): void
  setDocumentTitle(title: string): void
}

/** The address the app was opened at: its path and query. */
export function openedAt(): string {
  return window.location.pathname + window.location.search
}

export function webHistory(): BrowserHistory {
  const pending: { url: string, index: number }[] = []
  let listener: ((index: number) => void) | undefined
  window.addEventListener('popstate', (event) => {
    const arrived = pending.shift()
    if (arrived) {
      window.history.replaceState({ index: arrived.index }, '', arrived.url)
      return
    }
    const index = typeof event.state?.index === 'number' ? event.state.index : 0
    listener?.(index)
  })
  return {
    initialUrl: openedAt,
    push: (url, index) => window.history.pushState({ index }, '', url),
    replace: (url, index) => window.history.replaceState({ index }, '', url),
    goBackSilently(count, url, index) {
      if (count <= 0) return
      pending.push({ url, index })
      window.history.go(-count)
    },
    onPop: (l) => { listener = l },
    setDocumentTitle: (title) => { document.title = title },
  }
}
