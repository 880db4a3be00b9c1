/** A chunk of the answer as the speech service should read it: no escaped line breaks, markers or tags. */
export function handleMsg(text: string): string {
  return text
    .replace(/\\n/g, '')
    .replace(/<\/?think>|<\/?g>/g, '')
    .replace(/<br/g, '')
    .replace(/>/g, '')
}
