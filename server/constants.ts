/**
 * Names shared by routes: the token header and three path prefixes.
 */
export const TOKEN_HEADER = 'authori-zation'
export const FRONT = '/api/front/'
export const PUBLIC = '/api/public/'
export const CHAT = '/api/v0/'
