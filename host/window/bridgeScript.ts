/**
 * The script that runs before every document. In the planner's top frame it takes the host's binding out of
 * the page's reach and puts the frozen close bridge in its place; it also guards the unload, so
 * that a close of the window reaches the host as a leave-page dialog.
 */
export function bridgeScript(
  binding: string,
  closeEvent: string,
  plannerOrigin: string,
  options: { devTools?: boolean } = {},
): string {
  const name = JSON.stringify(binding)
  const event = JSON.stringify(closeEvent)
  const origin = JSON.stringify(plannerOrigin)
  return `(() => {
  const send = globalThis[${name}];
  delete globalThis[${name}];
  // The page server's copy and the window's can both reach a first document; the first one to run holds.
  if (typeof send !== 'function' || window.top !== window || location.origin !== ${origin} || 'trovane' in window) return;
  const handlers = new Set();
  addEventListener(${event}, () => {
    for (const entry of [...handlers]) {
      try { entry.handler(); } catch (error) { setTimeout(() => { throw error; }); }
    }
  });
  addEventListener('beforeunload', (e) => { e.preventDefault(); e.returnValue = ''; });
  // A reload would look like a close to the host; the planner has no use for one.
  addEventListener('keydown', (e) => {
    const k = e.key;
    if (k === 'F5' || k === 'BrowserRefresh' || ((e.ctrlKey || e.metaKey) && (k === 'r' || k === 'R'))) e.preventDefault();
    // The browser's developer tools and task manager are no part of the planner.
    else if (${options.devTools ? 'false' : 'true'} && (k === 'F12' || (e.shiftKey && k === 'Escape') ||
      (((e.ctrlKey && e.shiftKey) || (e.metaKey && e.altKey)) && /^[ijc]$/i.test(k)))) e.preventDefault();
  }, true);
  const bridge = Object.freeze({
    onCloseRequested(handler) {
      if (typeof handler !== 'function') throw new TypeError('onCloseRequested needs a function');
      const entry = { handler: () => handler() };
      handlers.add(entry);
      return () => { handlers.delete(entry); };
    },
    holdClose() { send('trovane-close-hold'); },
    finishClose() { send('trovane-close-now'); },
    stayOpen() { send('trovane-close-stay'); },
  });
  Object.defineProperty(window, 'trovane', { value: bridge, enumerable: true, configurable: false, writable: false });
})();`
}

/**
 * Defines, before the bridge runs, the sender it takes under `binding`: each message is a POST to
 * `address` (a secret path on the planner's origin that the host intercepts and answers itself),
 * made with the page's own fetch as it was before any of the page's code ran.
 */
export function requestSender(binding: string, address: string): string {
  return `(() => {
  const send = fetch.bind(globalThis);
  const address = ${JSON.stringify(address)};
  Object.defineProperty(globalThis, ${JSON.stringify(binding)}, {
    value: (message) => { send(address + encodeURIComponent(String(message)), { method: 'POST', keepalive: true }).catch(() => {}); },
    configurable: true,
  });
})();`
}
