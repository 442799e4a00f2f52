/** On the phones the file opens at once: its absence is not looked for apart from the open. */
export function neverStored(): Promise<boolean> {
  return Promise.resolve(false);
}
