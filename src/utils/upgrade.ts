// The version check started by every show of the app. The check itself
// (ask the server, store the answer, open the upgrade page) is not built yet.
export async function checkVersion(): Promise<void> {}
