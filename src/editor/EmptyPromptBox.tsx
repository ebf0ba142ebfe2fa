import { Square } from 'lucide-react'
import type { EmptyPrompt } from './prompts'

/** The box over an empty workspace; presses inside it stay in it. */
export function EmptyPromptBox({
  prompt,
  onDrawRoom,
}: {
  readonly prompt: EmptyPrompt
  readonly onDrawRoom: () => void
}) {
  return (
    <div className="pointer-events-auto max-w-md rounded-lg border border-zinc-700/80 bg-zinc-900/95 px-6 py-5 text-center shadow-xl shadow-black/40">
      <p className="text-sm font-medium text-zinc-100">{prompt.heading}</p>
      <p className="mt-1.5 text-xs leading-relaxed text-zinc-400">{prompt.detail}</p>
      {prompt.drawRoom && (
        <button
          type="button"
          className="mt-4 inline-flex h-8 items-center gap-1.5 rounded-md bg-sky-600 px-3 text-xs font-medium text-white outline-none hover:bg-sky-500 focus-visible:ring-2 focus-visible:ring-sky-300 focus-visible:ring-offset-2 focus-visible:ring-offset-zinc-900"
          onClick={onDrawRoom}
        >
          <Square className="size-3.5" aria-hidden />
          Draw a room
        </button>
      )}
    </div>
  )
}
