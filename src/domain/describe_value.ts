/**
 * A value as an error message names it, in words a reader of a backup's refusal follows too:
 * a stored row, a goal about to be written or a backup file holding what it should not. Texts
 * are cut short, so a message never carries a whole field.
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'empty';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (ArrayBuffer.isView(value)) return `a blob of ${value.byteLength} bytes`;
  if (typeof value === 'object') return 'a group of fields';
  return String(value);
}
