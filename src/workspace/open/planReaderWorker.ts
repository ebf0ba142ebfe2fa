/// <reference lib="webworker" />
import { readPlanFile } from './planReading'

// One worker reads one file and is ended after it.
self.onmessage = (event: MessageEvent<string>) => {
  readPlanFile(event.data, (reply) => self.postMessage(reply))
}
