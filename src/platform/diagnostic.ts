// The app's diagnostic output: plain console lines, written only through here. Screens call it
// from an effect, after their render has been committed, never from the render itself.

/** Writes one diagnostic line to the console. */
export function diagnostic(line: string): void {
  console.log(line);
}
