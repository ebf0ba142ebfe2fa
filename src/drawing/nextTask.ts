/**
 * Resolves in a task of its own, soon: the page may take input and draw a frame first. Work done
 * in short stretches awaits this between them. A message, unlike a zero timeout, is not clamped
 * to 4 ms once timers nest.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(0)
  })
}
