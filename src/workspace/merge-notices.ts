// What a person is told when a merge keeps another team member's change over theirs. Only the
// losing side is told: the change that stood is already stored and shown to everyone.

export function changedMeanwhile(name: string): string {
  return `Your change to ${name} was not kept: another team member changed it at the same time.`;
}

export function removedMeanwhile(name: string): string {
  return `Your change to ${name} was not kept: another team member removed it at the same time.`;
}

/** Notices of one merge, each once, in the order they arose. */
export class MergeNotices {
  private readonly texts = new Set<string>();

  changed(name: string): void {
    this.texts.add(changedMeanwhile(name));
  }

  removed(name: string): void {
    this.texts.add(removedMeanwhile(name));
  }

  list(): string[] {
    return [...this.texts];
  }
}
