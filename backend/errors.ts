// Errors an operation raises. Kept apart from app.ts so operation modules can import it
// without importing the app (which imports the module list).

/** A refusal an operation raises: answered as `status` 0 with the text, nothing written. */
export class OpRefusal extends Error {}
