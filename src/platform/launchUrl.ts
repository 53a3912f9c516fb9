import { opener } from './opener';

/** Opens an outside address: can it be opened, then open it; otherwise fail with the prefix and the address. */
export async function _launchURL(url: string, prefix = 'Could not launch '): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error(prefix + url);
  try {
    await opener.open(url);
  } catch (e) {
    // A device learns only on opening that nothing took the address: say so in the caller's words.
    throw e instanceof Error && e.message === `Could not launch ${url}` ? new Error(prefix + url, { cause: e }) : e;
  }
}
