// Whether the notes folder answers. Without it the app still runs on the library it has; the
// shell says so, and asks again until the folder is back.

export const UNREACHABLE_MESSAGE = 'The notes folder cannot be reached';

const PROBE_TIMEOUT_MS = 5000;

/** True when the server answered at all (even with a refusal); false when nothing came back. */
export async function notesFolderAnswers(
  folderUrl: string,
  fetcher: typeof fetch = fetch,
): Promise<boolean> {
  try {
    await fetcher(folderUrl, {
      method: 'OPTIONS',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
}

/** Reports each change of reachability; asks every `retryMs` while unreachable. */
export function watchNotesFolder(
  folderUrl: string,
  onChange: (reachable: boolean) => void,
  retryMs: number,
): () => void {
  let reachable: boolean | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const check = async () => {
    clearTimeout(timer);
    const now = await notesFolderAnswers(folderUrl);
    if (stopped) return;
    if (now !== reachable) {
      reachable = now;
      onChange(now);
    }
    if (!now) timer = setTimeout(check, retryMs);
  };
  const onOnline = () => void check();
  window.addEventListener('online', onOnline);
  void check();
  return () => {
    stopped = true;
    clearTimeout(timer);
    window.removeEventListener('online', onOnline);
  };
}
