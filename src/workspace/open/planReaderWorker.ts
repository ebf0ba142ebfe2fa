/// <reference lib="webworker" />
import { readPlanFile, type ReaderRequest } from './planReading'

// One worker reads one text and is ended after it.
self.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const send = (reply: unknown) => self.postMessage(reply)
  const asked = event.data
  if (typeof asked === 'string') readPlanFile(asked, send)
  else readPlanFile(asked.text, send, false)
}
