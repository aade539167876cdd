/** The reminder scheduler's start-up step; replaced by the scheduler's own init once it exists. */
export async function initReminders(): Promise<void> {}
