/** What the harness pages and the app hooks saw, in order, for the tests to read. */
export const hookLog: string[] = []

export function record(entry: string): void {
  hookLog.push(entry)
}
