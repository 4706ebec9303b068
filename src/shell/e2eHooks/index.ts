// The browser tests' hook exists in their own web build only (see metro.config.js).
export {};
