/**
 * Placeholder until push notifications are built: registering the device for push does
 * nothing yet.
 */
export async function register(): Promise<void> {}
