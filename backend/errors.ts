// Errors an operation raises. Kept apart from app.ts so operation modules can import it
// without importing the app (which imports the module list).

/** A refusal an operation raises: answered as `status` 0 with the text, nothing written. */
export class OpRefusal extends Error {}

/** A console request whose input cannot be read at all: answered with HTTP 400 and the text. */
export class BadConsoleInput extends Error {}
