/** Who may join a group without approval. */
export enum GroupVerification {
  /** Members may invite without approval; every other join needs it. */
  applyNeedVerificationInviteDirectly = 0,
  allNeedVerification = 1,
  directly = 2,
}
