import type { Component } from 'vue'
import type { SystemInfo } from '@/platform/system'
import { fail, fakeServer as kitServer, mountPage as kitMount, ok, type Route } from '@/test-kit'

export { ok }

/**
 * Installs fake ports whose server answers each operation ("user/loginMobile") from the table,
 * and a fresh store. Operations not in the table answer an empty success.
 */
export function fakeServer(answers: Record<string, Route> = {}, options: { storage?: Record<string, string>, system?: Partial<SystemInfo> } = {}) {
  const server = kitServer(answers, { ...options, system: options.system ?? {}, missing: () => ok(null) })
  return { ...server.fakes, http: server.http, sent: server.sent }
}

export const failure = (message: string, code = 400) => fail(code, message)

/** Mounts a page as the runtime would and fires its load with the query. */
export async function mountPage(page: Component, query: Record<string, string> = {}) {
  const { wrapper, life } = await kitMount(page, { query })
  return Object.assign(wrapper, { life })
}
