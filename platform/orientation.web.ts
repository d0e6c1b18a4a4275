/** Browsers mostly refuse orientation locks outside full screen; the layout is portrait anyway. */
export async function lockPortraitUp(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not allowed outside full screen: nothing to do.
  }
}
