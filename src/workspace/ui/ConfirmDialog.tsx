import * as AlertDialog from '@radix-ui/react-alert-dialog'
import { useRef, type ReactNode } from 'react'
import { Button, type ButtonVariant } from './Button'

export interface ModalBoxProps {
  readonly open: boolean
  readonly title: ReactNode
  readonly description?: ReactNode
  /** What Escape does; without it Escape does nothing. */
  readonly onEscape?: () => void
  /** What Enter does away from the buttons; a focused button takes its own Enter. */
  readonly onEnter?: () => void
  /** The buttons at the bottom right, in reading order; the one marked data-autofocus takes the focus. */
  readonly children: ReactNode
}

/**
 * A modal box over a dimmed window. It closes only through its own buttons (and Escape where the
 * box says what Escape means): clicking outside does nothing, so a question is never answered by
 * accident. The keyboard focus moves to its marked or first button, and no key pressed in it goes
 * on to the window, so the page's own keys behind it stay idle while it shows.
 */
export function ModalBox({ open, title, description, onEscape, onEnter, children }: ModalBoxProps) {
  const buttons = useRef<HTMLDivElement>(null)
  return (
    <AlertDialog.Root open={open}>
      <AlertDialog.Portal>
        {/* A click on the dimmed window keeps the focus in the box, where its keys are answered. */}
        <AlertDialog.Overlay
          className="fixed inset-0 z-50 bg-black/50"
          onMouseDown={(e) => e.preventDefault()}
        />
        <AlertDialog.Content
          onEscapeKeyDown={(e) => {
            // Seen here before the box's own handlers; the box may be gone once it is answered.
            e.preventDefault()
            e.stopPropagation()
            onEscape?.()
          }}
          onKeyDown={(e) => {
            e.stopPropagation()
            if (e.key !== 'Enter' || !onEnter || e.target instanceof HTMLButtonElement) return
            e.preventDefault()
            onEnter()
          }}
          onOpenAutoFocus={(e) => {
            e.preventDefault()
            const box = buttons.current
            const first =
              box?.querySelector<HTMLButtonElement>('button[data-autofocus]') ?? box?.querySelector('button')
            first?.focus()
          }}
          className="fixed top-1/2 left-1/2 z-50 w-[min(28rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 rounded-lg border border-zinc-700 bg-zinc-900 p-5 shadow-2xl shadow-black/60"
        >
          <AlertDialog.Title className="text-[15px] font-semibold text-zinc-100">{title}</AlertDialog.Title>
          {description !== undefined ? (
            <AlertDialog.Description className="mt-2 text-[13px] leading-relaxed text-zinc-400">
              {description}
            </AlertDialog.Description>
          ) : (
            <AlertDialog.Description className="sr-only">{title}</AlertDialog.Description>
          )}
          <div ref={buttons} className="mt-5 flex justify-end gap-2">
            {children}
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  )
}

export interface ConfirmDialogProps {
  readonly open: boolean
  readonly title: ReactNode
  readonly description?: ReactNode
  readonly confirmLabel: string
  readonly cancelLabel?: string
  readonly confirmVariant?: ButtonVariant
  readonly onConfirm: () => void
  readonly onCancel: () => void
}

/** A yes-or-no question in a modal box: Escape cancels, Enter confirms, the confirm button has the focus. */
export function ConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  cancelLabel = 'Cancel',
  confirmVariant = 'primary',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <ModalBox open={open} title={title} description={description} onEscape={onCancel} onEnter={onConfirm}>
      <Button variant="quiet" onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button variant={confirmVariant} onClick={onConfirm} data-autofocus="">
        {confirmLabel}
      </Button>
    </ModalBox>
  )
}
