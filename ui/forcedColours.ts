/**
 * A phone has no forced colours of the web's kind (its high-contrast text is the system's own): nothing to install.
 */
export function installForcedColours(): void {}
