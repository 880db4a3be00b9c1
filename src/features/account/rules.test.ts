// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { backAddress, compareVersions, isMobile, isNewPassword, maskPhone, showsAppleSignIn } from './rules'

describe('compareVersions', () => {
  // The parts are compared as numbers: '1.0.10' against '1.0.9' ends in 10 - 9 = 1, where a
  // comparison of texts would put "10" before "9". An empty version reads as 0, so it is older
  // than '0.0.1'.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1.0', '1.0.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.10.0', -1],
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['3.4.5', '3.4.5', 0],
    ['13.0', '13', 0],
    ['', '0.0.1', -1],
  ])('%s against %s', (a, b, sign) => {
    // The size of the result carries no meaning: '1.2' against '1.10.0' returns 2 - 10 = -8, which
    // the sign reduces to -1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('showsAppleSignIn', () => {
  // '9.3' must lose to 13 as a number, though as text it would sort above it. An empty version is
  // refused before any comparison.
  it.each([
    ['ios', '12.4', false],
    ['ios', '9.3', false],
    ['ios', '13.0', true],
    ['ios', '14.1', true],
    ['iOS', '16.2', true],
    ['android', '14', false],
    ['ios', '', false],
  ])('%s %s → %s', (platform, version, shown) => {
    expect(showsAppleSignIn(platform, version)).toBe(shown)
  })
})

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s → %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})

describe('backAddress', () => {
  // The login page is matched anywhere in the stored address, so a query after it still leads
  // home; otherwise a finished login would return to the login page.
  it.each([
    ['', '/pages/index/index'],
    [null, '/pages/index/index'],
    ['/pages/users/login/index', '/pages/index/index'],
    ['/pages/users/login/index?x=1', '/pages/index/index'],
    ['/pages/activity/goods_seckill_details/index?id=3', '/pages/activity/goods_seckill_details/index?id=3'],
  ])('%s → %s', (stored, expected) => {
    expect(backAddress(stored)).toBe(expected)
  })
})

describe('isNewPassword', () => {
  // 'a12345' has the least length, a letter plus five; 'ab_12' is one short, and 19 letters exceed
  // the limit of 18.
  it.each([['a12345', true], ['abcdef', true], ['123456', false], ['ab_12', false], ['a'.repeat(19), false]])('%s → %s', (pw, ok) => {
    expect(isNewPassword(pw)).toBe(ok)
  })
})

it('masks the middle four digits of a phone number', () => {
  expect(maskPhone('13800138000')).toBe('138****8000')
})
