/** An IndexedDB request as a promise: its result, or its error. */
export function requestDone<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('indexedDB request failed'));
  });
}
