import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/app/routes'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { LifeHub } from '@/runtime/life'
import type { PageEntry } from '@/runtime/stack'
import type { Query } from '@/runtime/url'

/** Mounts a page as the runtime would: inside its page entry, then loaded with the query and shown. */
export function mountPage(page: Component, path: string, query: Query = {}, options: { opensApp?: boolean } = {}) {
  const life = new LifeHub()
  const entry: PageEntry = {
    id: 1,
    path,
    query,
    url: path,
    route: findRoute(path)!,
    life,
    nav: { title: '', frontColor: '#000000', backgroundColor: '#fff' },
    opensApp: options.opensApp ?? false,
  }
  const wrapper = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  life.fire('load', query)
  life.fire('show')
  life.markReady()
  return { wrapper, entry }
}
