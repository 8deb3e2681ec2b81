// Code tables shared by the app and the demo server, and the one way codes are compared.

/** A code compared by value: the number 2 and the text "2" are the same; anything else is no code. */
export function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Whether a code sent by the server is the given code, by value ("1" is 1). */
export function sameCode(value: unknown, code: number | string): boolean {
  const a = codeValue(value);
  return a !== null && a === codeValue(code);
}

/** The stage of a development record; stages follow each other 5, 1, 2, 3, 4. */
export const DevelopmentStage = {
  applicant: 5,
  activist: 1,
  developmentObject: 2,
  probationary: 3,
  fullMember: 4,
} as const;
export type DevelopmentStage = (typeof DevelopmentStage)[keyof typeof DevelopmentStage];

/** The stages in their order of progress. */
export const stageOrder: readonly DevelopmentStage[] = [5, 1, 2, 3, 4];

/** The name each stage is shown by. */
export const stageNames: Readonly<Record<DevelopmentStage, string>> = {
  5: '入党申请人',
  1: '积极分子',
  2: '发展对象',
  3: '预备党员',
  4: '预备党员转正',
};

/** The stage a code names, by value; null for anything else. */
export function stageOf(value: unknown): DevelopmentStage | null {
  const code = codeValue(value);
  return stageOrder.find((s) => s === code) ?? null;
}

/** What a record is opened for approval of (the extra `flag`). */
export const ApprovalKind = { developmentObject: 1, probationary: 2, conversion: 3 } as const;
export type ApprovalKind = (typeof ApprovalKind)[keyof typeof ApprovalKind];

export const approvalKinds: readonly ApprovalKind[] = [1, 2, 3];

export const approvalTitles: Readonly<Record<ApprovalKind, string>> = {
  1: '发展对象审批',
  2: '预备党员审批',
  3: '预备党员转正审批',
};

/** The approval kind a code names, by value; null for anything else. */
export function approvalKindOf(value: unknown): ApprovalKind | null {
  const code = codeValue(value);
  return approvalKinds.find((k) => k === code) ?? null;
}
