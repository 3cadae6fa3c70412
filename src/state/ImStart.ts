/**
 * Starts the IM client and signs the restored owner in. The IM SDK collects device data as it starts, so this
 * runs only once the owner agreed to the privacy policy: at start-up with a stored agreement, else at consent.
 * The IM layer's code is loaded here: a first visit, which has no agreement yet, shows the home screen without it.
 */
export async function startIm(): Promise<void> {
  const { setUpImClient } = await import('./ImClientSetup');
  await setUpImClient();
}
