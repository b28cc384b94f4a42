// The three-way merge arrives on demand: a session meets a colleague's save only now and then,
// and the first page cannot afford to carry it.

export type MergeDocuments = (typeof import('./merge-document.ts'))['mergeDocuments'];

let merge: Promise<MergeDocuments> | null = null;

export function loadMerge(): Promise<MergeDocuments> {
  merge ??= import('./merge-document.ts').then(
    (module) => module.mergeDocuments,
    (error: unknown) => {
      // A failed fetch (offline) may succeed on the next try.
      merge = null;
      throw error;
    },
  );
  return merge;
}
