// Chromium before 71 lacks globalThis, which our libraries read as they load.
if (typeof globalThis === 'undefined') Object.assign(window, { globalThis: window });

export {};
