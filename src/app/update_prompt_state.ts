// The update prompt's saved state: the version the customer chose to ignore, and the time and version of
// the last prompt. The prompt keeps them in the web storage under these keys; `main` clears them at every
// start, so each run begins with no memory of earlier prompts.
export const updatePromptKeys = {
  ignoredVersion: 'updatePrompt.ignoredVersion',
  lastPromptTime: 'updatePrompt.lastPromptTime',
  lastPromptVersion: 'updatePrompt.lastPromptVersion',
} as const;

export async function clearUpdatePromptState(
  storage: Storage | undefined = globalThis.localStorage,
): Promise<void> {
  if (!storage) return;
  for (const key of Object.values(updatePromptKeys)) storage.removeItem(key);
}
