/*
 * Shows a heading and a detail text with up to two buttons, chosen by the prompt's flags. It keeps
 * no state: a press only calls the handler passed in, and the canvas editor decides when the box
 * appears.
 */
import { BookOpen, Square } from 'lucide-react'
import type { EmptyPrompt } from './prompts'

/**
 * Shared by both buttons; colours are left to the two variants below, so they don't compete here.
 */
const BUTTON =
  'inline-flex h-8 items-center gap-1.5 rounded-md px-3 text-xs font-medium outline-none focus-visible:ring-2 focus-visible:ring-sky-300 focus-visible:ring-offset-2 focus-visible:ring-offset-zinc-900'
const PRIMARY = `${BUTTON} bg-sky-600 text-white hover:bg-sky-500`
const SECONDARY = `${BUTTON} border border-zinc-700 bg-zinc-900 text-zinc-200 hover:bg-zinc-800`

/** The box over an empty workspace; presses inside it stay in it. */
export function EmptyPromptBox({
  prompt,
  onDrawRoom,
  onOpenExample,
}: {
  readonly prompt: EmptyPrompt
  readonly onDrawRoom: () => void
  /**
   * When absent, the example button is left out even if the prompt asks for it.
   */
  readonly onOpenExample?: () => void
}) {
  // The editor's full-size wrapper ignores the pointer, so this box must turn pointer events back
  // on or its buttons could not be pressed.
  return (
    <div className="pointer-events-auto max-w-md rounded-lg border border-zinc-700/80 bg-zinc-900/95 px-6 py-5 text-center shadow-xl shadow-black/40">
      <p className="text-sm font-medium text-zinc-100">{prompt.heading}</p>
      <p className="mt-1.5 text-xs leading-relaxed text-zinc-400">{prompt.detail}</p>
      <div className="mt-4 flex flex-wrap justify-center gap-2">
        {prompt.drawRoom && (
          <button type="button" className={PRIMARY} onClick={onDrawRoom}>
            <Square className="size-3.5" aria-hidden />
            Draw a room
          </button>
        )}
        {prompt.openExample && onOpenExample && (
          <button type="button" className={SECONDARY} onClick={onOpenExample}>
            <BookOpen className="size-3.5" aria-hidden />
            Open example plan
          </button>
        )}
      </div>
    </div>
  )
}
