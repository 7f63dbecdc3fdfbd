// expo-secure-store for the plain Node test project, which has no device store: tests that
// build a session controller there hand it a storage of their own, so any call here is a fault.
function unavailable(): Promise<never> {
  return Promise.reject(new Error('no secure store under plain Node'));
}

export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
