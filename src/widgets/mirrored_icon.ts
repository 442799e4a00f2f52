/**
 * An icon that points a way (back, a month on, undo): right to left it is drawn mirrored, as
 * the way it points turns with the reading. Paper asks the layout's direction as it draws it.
 */
export function mirrored(name: string): { source: string; direction: 'auto' } {
  return { source: name, direction: 'auto' };
}
