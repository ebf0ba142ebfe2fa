import * as store from '../../src/plan/store'
import { serializePlanCompact } from '../../src/plan/fileFormat'

// The benchmark drives the real store (IndexedDB behind its mirror) through this hook.
void store.openPersistentStorage().then((opened) => {
  Object.assign(window, { __storeBench: { store, serializePlanCompact, opened } })
})
