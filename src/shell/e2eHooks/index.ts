// The browser tests' hook exists on the web build only.
export {};
