/**
 * Installs the host application's stand-in: its channel handlers on the platform bridge and the seams
 * only the host can provide. Runs before the app's `main()`, as the native side is up before the engine.
 */
export async function installHost(): Promise<void> {
  const installers: (() => void | Promise<void>)[] = [];
  for (const install of installers) await install();
}
