import type { Component } from 'vue'
import type { Query } from '@/runtime/url'
import { openPage } from '@/test-kit'

/** Mounts a page as the runtime would: inside its page entry, then loaded with the query and shown. */
export function mountPage(page: Component, path: string, query: Query = {}, options: { opensApp?: boolean } = {}) {
  const { wrapper, entry } = openPage(page, { path, query, opensApp: options.opensApp })
  return { wrapper, entry }
}
