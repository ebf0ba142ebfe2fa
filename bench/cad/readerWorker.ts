/*
 * Answers each message, a compiled module with a drawing's bytes, by timing instantiation, read
 * and conversion one after another; main.ts adds the total of the round trip.
 */
import { createModule, LibreDwg } from '@mlightcad/libredwg-web'

self.onmessage = async (e: MessageEvent<{ module: WebAssembly.Module; bytes: ArrayBuffer }>) => {
  const { module, bytes } = e.data
  const t0 = performance.now()
  const instance = await createModule({
    instantiateWasm(imports: WebAssembly.Imports, receive: (i: WebAssembly.Instance) => unknown) {
      // Given a Module rather than bytes, instantiate resolves to the bare Instance, so receive
      // gets it directly.
      return WebAssembly.instantiate(module, imports).then((i) => receive(i))
    },
    print: () => {},
    printErr: () => {},
  })
  const t1 = performance.now()
  instance.FS.writeFile('drawing.dwg', new Uint8Array(bytes))
  const result = instance.dwg_read_file('drawing.dwg') as { data: number }
  const t2 = performance.now()
  const db = LibreDwg.createByWasmInstance(instance).convert(result.data)
  const t3 = performance.now()
  self.postMessage({ instantiate: t1 - t0, read: t2 - t1, convert: t3 - t2, entities: db.entities.length })
}
