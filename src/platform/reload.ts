// The last way out when code cannot be had in this page: a module whose address others import
// too cannot be asked for under a fresh one, and an engine that keeps a failed fetch in its
// module map never asks again. A reload starts a new module map; what the user was doing is
// left in the session's storage for the new page to pick up.

/** Whether the app's own files can be had now, from the network or the offline worker. */
export async function reachable(): Promise<boolean> {
  try {
    return (await fetch(document.baseURI, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Reloads the page, leaving `what` under `name` for the new page's `takeResume`. */
export function reloadAndResume(name: string, what: unknown): void {
  try {
    sessionStorage.setItem(`tarivue.resume.${name}`, JSON.stringify(what));
  } catch {
    // Without session storage the reload still brings the code; the user taps again.
  }
  location.reload();
}

/** What the page before a reload left under `name` to be done, once. */
export function takeResume(name: string): unknown {
  const key = `tarivue.resume.${name}`;
  try {
    const text = sessionStorage.getItem(key);
    if (text === null) return null;
    sessionStorage.removeItem(key);
    return JSON.parse(text);
  } catch {
    return null;
  }
}
