/**
 * The demo speech account. The demo build carries the same values (.env.demo) so that the app can sign its
 * speech addresses for this server; they open nothing anywhere else.
 */
export const DEMO_SPEECH = Object.freeze({
  appid: '1300000001',
  SecretId: 'AKIDdemo0tavrena0speech0account00001',
  SecretKey: 'DemoSpeechKey0Tavrena0NotSecret0',
  path: '/tts/stream_wsv2',
})

/** What the demo recogniser hears in any recording. */
export const RECOGNISED_QUESTION = '小猪拉稀不吃食怎么办？'
