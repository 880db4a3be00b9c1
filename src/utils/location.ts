/** The location group: permission, position, and the last position kept in storage. */
export const $L = {
  async getLocation(): Promise<unknown> { return undefined },
  async doGetLocation(): Promise<unknown> { return undefined },
  async checkPermission(): Promise<unknown> { return 1 },
}
