import { TOOL_KEYS, TROVANE_TOOLS, VENUE_TOOLS } from '../../editor/tools'

// Each tool once, venue tools first; Select, Pan and Measure are in both strips.
const TOOL_ROWS: readonly ShortcutRow[] = [...VENUE_TOOLS, ...TROVANE_TOOLS]
  .filter((t, i, all) => all.findIndex((u) => u.id === t.id) === i)
  .map((t) => ({ keys: [TOOL_KEYS[t.id]], does: t.label }))

/** Whether the page runs on a Mac, where Command takes the place of Ctrl in shortcuts. */
export function isMacPlatform(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
) {
  return /Mac|iPhone|iPad/.test(userAgent)
}

/** The shortcut's keys as they read on this platform: "Ctrl+Z", or "⌘Z" on a Mac. */
export function shortcutLabel(keys: string, mac: boolean = isMacPlatform()): string {
  return mac ? keys.replace(/Mod\+/g, '⌘').replace(/Shift\+/g, '⇧') : keys.replace(/Mod\+/g, 'Ctrl+')
}

export interface ShortcutRow {
  /** Keys with "Mod+" for Ctrl or Command; alternatives in separate entries. */
  readonly keys: readonly string[]
  readonly does: string
}

/** Every key of the page, in the order the list shows them. */
export const SHORTCUT_SECTIONS: readonly { readonly title: string; readonly rows: readonly ShortcutRow[] }[] =
  [
    {
      title: 'File',
      rows: [
        { keys: ['Mod+N'], does: 'Start a new plan' },
        { keys: ['Mod+O'], does: 'Open a plan file' },
        { keys: ['Mod+S'], does: 'Save the plan' },
        { keys: ['Mod+Shift+S'], does: 'Save the plan as a new file' },
      ],
    },
    {
      title: 'Edit',
      rows: [
        { keys: ['Mod+Z'], does: 'Undo the last change' },
        { keys: ['Mod+Shift+Z', 'Mod+Y'], does: 'Redo' },
        { keys: ['Mod+D'], does: 'Duplicate the selection' },
        { keys: ['Mod+C'], does: 'Copy the selection' },
        { keys: ['Mod+X'], does: 'Cut the selection' },
        { keys: ['Mod+V'], does: 'Paste' },
        { keys: ['Delete', 'Backspace'], does: 'Delete the selection' },
      ],
    },
    {
      title: 'Move and turn',
      rows: [
        { keys: ['Arrows'], does: 'Nudge the selection by 0.1 m' },
        { keys: ['Shift+Arrows'], does: 'Nudge the selection by 1 m' },
        { keys: ['[', ']'], does: 'Turn the selected object by 10°' },
        { keys: ['Mod+[', 'Mod+]'], does: 'Turn the selected object by 1°' },
      ],
    },
    {
      title: 'Drawing',
      rows: [
        { keys: ['Enter'], does: 'Close the polygon being drawn' },
        { keys: ['Esc'], does: 'Cancel the drawing, the placement and the selection' },
        { keys: ['Shift+Drag'], does: 'Pan the drawing' },
        { keys: ['Mod+Click'], does: 'Add to the selection' },
        { keys: ['Alt+Drag'], does: 'Place freely while Snap is on' },
        { keys: ['?'], does: 'Show this list' },
      ],
    },
    { title: 'Tools', rows: TOOL_ROWS },
  ]
