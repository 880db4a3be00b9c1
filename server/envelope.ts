/** Reply envelopes as the shop server sends them. */
export function ok<T>(data: T, message = 'success') {
  return { code: 200, message, data }
}

export function fail(code: number, message: string) {
  return { code, message, data: null }
}
