// Whether this session began with the activation: the download is offered then, and only then.
// Free of imports, so the login carries nothing of the saved manual.

let activated = false;

export function noteActivation(): void {
  activated = true;
}

/** True once, after an activation in this session. */
export function takeActivation(): boolean {
  const was = activated;
  activated = false;
  return was;
}
