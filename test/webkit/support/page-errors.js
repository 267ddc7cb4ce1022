// The first script of the page in the WebKit run (the harness puts it ahead of the app's module
// script). It keeps every uncaught error and unhandled rejection in sessionStorage, so that
// errors from before a reload are still there when the test reads them.
(() => {
  const KEY = '__pageErrors';
  const read = () => {
    try {
      return JSON.parse(sessionStorage.getItem(KEY) || '[]');
    } catch {
      return [];
    }
  };
  const record = (text) => {
    const all = read();
    all.push(text);
    try {
      sessionStorage.setItem(KEY, JSON.stringify(all));
    } catch {
      window.__pageErrorsLost = true;
    }
  };
  const describe = (value) =>
    value instanceof Error ? `${value.name}: ${value.message}\n${value.stack ?? ''}` : String(value);

  window.addEventListener('error', (event) => {
    const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
    record(`uncaught: ${event.error ? describe(event.error) : event.message}${where}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    record(`unhandled rejection: ${describe(event.reason)}`);
  });

  // Console warnings and errors, for the report of a failing test.
  const lines = [];
  window.__consoleLines = lines;
  for (const level of ['error', 'warn']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      lines.push(`${level}: ${args.map((arg) => describe(arg)).join(' ')}`);
      original(...args);
    };
  }

  // The harness waits for icons by their resource timing entries; the default buffer holds 250.
  performance.setResourceTimingBufferSize(2000);

  // Proof of the order: nothing of the app exists yet.
  window.__pageErrorsInstalled = {
    appDefined: 'App' in window,
    moduleScripts: document.querySelectorAll('script[type="module"]').length,
  };
})();
