/** What the wording rule reads of a group: its type, "study" for a class. */
export interface GroupWithType {
  readonly type?: string | null;
}

/** Only the exact type "study" marks a study group; no group, no type or any other type is work. */
export function isStudyGroup(group: GroupWithType | null | undefined): boolean {
  return group?.type === 'study';
}

/** The study wording for a study group, the work wording otherwise; both texts are looked up by the caller. */
export function toStudy(workText: string, group: GroupWithType | null | undefined, studyText: string): string {
  return isStudyGroup(group) ? studyText : workText;
}
